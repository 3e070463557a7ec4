// The protocol's closed lists of values, each declared once: the schemas make their unions of
// them, the client its selects and readers, the migrations their CHECK lists. Nothing here
// imports TypeBox, so the client takes these at run time without it.

export const ROLES = ['admin', 'regional', 'member', 'user'] as const
export type Role = (typeof ROLES)[number]

/** Central and regional administrators: who enters the console and is given its dashboard. */
export const ADMINISTRATORS = ['admin', 'regional'] as const satisfies readonly Role[]
/** Central administrators only. */
export const CENTRAL = ['admin'] as const satisfies readonly Role[]

/** The kinds of feed entry. */
export const CONTENT_TYPES = ['News', 'Event', 'Video', 'Sharing'] as const
export type ContentType = (typeof CONTENT_TYPES)[number]

export const EVENT_TYPES = ['Touring', 'Kopdar', 'Pameran', 'Seminars', 'Gathering', 'Penggalangan Dana'] as const
export type EventType = (typeof EVENT_TYPES)[number]

/** Blood groups; the wire field is `BlodType`. */
export const BLOOD_TYPES = ['A', 'B', 'AB', 'O'] as const
export type BloodType = (typeof BLOOD_TYPES)[number]

export const PAYMENT_METHODS = ['Cash', 'Transfer'] as const
export type PaymentMethod = (typeof PAYMENT_METHODS)[number]

export const PAYMENT_STATUSES = ['Pending', 'Sudah Dibayar'] as const
export type PaymentStatus = (typeof PAYMENT_STATUSES)[number]
