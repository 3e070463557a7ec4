// What travels between the client and the association's service. The stand-in
// service imports these too, so a renamed field breaks the build, not the demo.

export interface ErrorBody {
  statusCode: number
  error?: string
  message: string
}

export interface Pagination {
  sortBy: string
  descending: boolean
  page: number
  rowsPerPage: number
  rowsNumber: number
}

/** A page of records and the total over all pages; the total may come as digits. */
export type ListPage<T> = [T[], number | string]

/** A file picked on the device, travelling inside a JSON body. */
export interface FileRecord {
  name: string
  size: number
  sizeSerialize: string
  ext: string
  mime: string
  /** The whole content as a data address. */
  base64: string
}

/** A file the service already keeps; `remote` is its path below the service base address. */
export interface StoredFile {
  name: string
  remote: string
  mime?: string
  sizeSerialize?: string
}

export const ROLE_VALUES = ['admin', 'regional', 'member', 'user'] as const
export type Role = (typeof ROLE_VALUES)[number]

export const ROLE_LABELS: Readonly<Record<Role, string>> = {
  admin: 'Administrator Pusat',
  regional: 'Administrator Regional',
  member: 'Member',
  user: 'User',
}

/** The token payload, stored as the signed-in user's record. */
export interface Claims {
  Id: number
  Name: string
  Photo?: string
  Roles: Role[]
  Username: string
}

export interface LoginBody {
  Username: string
  Password: string
}

export interface LoginAnswer {
  accessToken: string
}

export interface RegionalRecord {
  Id?: number
  Name: string
  Description: string
}
