import { notFound } from './errors'

/** The id in an address; anything but a positive whole number names no record. */
export function recordId(text: string, unknown: string): number {
  const id = /^[1-9]\d{0,15}$/.test(text) ? Number(text) : NaN
  if (!Number.isSafeInteger(id)) throw notFound(unknown)
  return id
}
