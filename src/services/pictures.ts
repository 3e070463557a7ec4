import { server } from './config'

/** A member's photo, kept by the service under "assets/profile/". */
export function profilePhoto(file: string | undefined | null): string | undefined {
  return file ? `${server}assets/profile/${encodeURIComponent(file)}` : undefined
}
