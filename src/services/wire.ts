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

export type ContentType = 'News' | 'Event' | 'Video' | 'Sharing'

/** One entry of a feed. */
export interface ContentItem {
  Id: number
  Type: ContentType
  Title: string
  Date: string
  /** The author's display name, user identifier and photo file name. */
  User?: string
  Uid?: number
  Photo?: string
  /** File name of the picture; for "Sharing" a comma-separated list of file names. */
  Image?: string
  /** Address of a video page. */
  Video?: string
  EventDate?: string
  EventLocation?: string
  /** The text, as HTML. */
  Body?: string
}

/** The author of a record, as detail answers carry it; `Photo` is a file name under "assets/profile/". */
export interface Author {
  Id?: number
  Name: string
  Photo?: string
}

export interface NewsRecord {
  Id?: number
  Title: string
  Images?: StoredFile | FileRecord | null
  /** The text, as HTML. */
  News: string
  Author?: Author
  Created?: string
  Updated?: string
}

export interface EventRecord {
  Id?: number
  /** Year/month/day with slashes: 2021/03/04. */
  Date: string
  Type: string
  Name: string
  Images?: StoredFile | FileRecord | null
  Location: string
  /** The description, as HTML. */
  Information: string
  Author?: Author
  Created?: string
}

export interface SharingRecord {
  Id?: number
  Title: string
  /** Address of a video page. */
  Video?: string
  /** Stored pictures in answers; new pictures as picked files in bodies. */
  Images?: (StoredFile | FileRecord)[]
  /** The message, as HTML. */
  Message: string
  Author?: Author
  Created?: string
}

export type BloodType = 'A' | 'B' | 'AB' | 'O'

/** A member as the service sends and receives it; every field may be absent. */
export interface UserRecord {
  Id?: number
  Regional?: RegionalRecord
  Name?: string
  Alias?: string
  Birthplace?: string
  /** Year/month/day with slashes: 1980/03/12. */
  Birthdate?: string
  Address?: string
  PostCode?: string
  Phone?: string
  Email?: string
  /** The blood group; the wire name has a single o. */
  BlodType?: BloodType
  CarType?: string
  CarYear?: number | string
  Username?: string
  Password?: string
  /** A list in answers; the console's user form sends a single value. */
  Roles?: Role[] | Role
  /** The photo: stored in answers, picked in bodies; null when a new record never had one. */
  Images?: StoredFile | FileRecord | null
  /** Vehicle pictures: the stored ones kept, then the newly picked ones. */
  VImages?: (StoredFile | FileRecord)[]
  /** Bare file names, in member information and exports. */
  Photo?: string
  Vehicles?: string[]
  Created?: string
}

export interface PasswordChange {
  Password: string
  NewPassword: string
  ConfirmPassword: string
}

export interface VideoRecord {
  Id?: number
  Name: string
  /** Address of the video's page. */
  URL: string
  /** Plain text of several lines. */
  Description?: string
  Created?: string
}

export type PaymentMethod = 'Cash' | 'Transfer'
export type PaymentStatus = 'Pending' | 'Sudah Dibayar'

/** A monthly dues payment ("Iuran"). */
export interface IuranRecord {
  Id?: number
  /** The month paid for, 1 (January) to 12 (December). */
  Month: number
  Year: number | string
  /** Year/month/day with slashes: 2021/03/04. */
  Date: string
  /** The member who paid, as the member search delivered them. */
  User?: UserRecord
  Method?: PaymentMethod
  Value?: number | string
  Status?: PaymentStatus
  Note?: string
  /** Who recorded the payment; set by the service. */
  Verificator?: Pick<UserRecord, 'Id' | 'Name'>
  Created?: string
}

/** The dashboard's count of one kind of content. */
export interface ContentTotal {
  Name: string
  Total: number
}

/** The dashboard's counts of one region. */
export interface RegionTotal {
  Name: string
  TotalMember: number
  TotalUser: number
}
