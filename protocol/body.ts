import { Type, type TObject, type TProperties, type TSchema } from 'typebox'

type Rules<P extends TProperties> = { [K in keyof P]?: TSchema }

/**
 * A request body: the record with some fields under stricter rules (limits, required fields,
 * what the client sends for an emptied control). Only fields of the record can be given rules.
 */
export function bodyOf<P extends TProperties, R extends Rules<P>>(
  record: TObject<P>,
  rules: R & { [K in Exclude<keyof R, keyof P>]: never },
): TObject<Omit<P, keyof R> & R> {
  return Type.Object({ ...record.properties, ...rules } as Omit<P, keyof R> & R)
}
