import { server } from './config'

/** A member's photo, kept by the service under "assets/profile/". */
export function profilePhoto(file: string | undefined | null): string | undefined {
  return file ? `${server}assets/profile/${encodeURIComponent(file)}` : undefined
}

/** A member's vehicle picture, kept by the service under "assets/vehicles/". */
export function vehiclePicture(file: string): string {
  return `${server}assets/vehicles/${encodeURIComponent(file)}`
}

/** A feed picture, kept by the service under "assets/{folder}/". */
export function feedPicture(folder: string, file: string): string {
  return `${server}assets/${folder}/${encodeURIComponent(file)}`
}
