import { Type, type Static, type TObject, type TProperties, type TSchema } from 'typebox'

type Mutual<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false
// Records whose fields are all optional are assignable to each other whatever their names.
type Matches<A, B> = Mutual<A, B> extends true ? Mutual<keyof A, keyof B> : false

interface Mismatch {
  '~wire': 'the schema and the wire interface differ: rename or retype them together'
}

/**
 * The schema of a wire record from `src/services/wire.ts`. It compiles only while the schema's
 * type and the interface have the same fields and are assignable both ways, so a field renamed or retyped on one side
 * breaks the typecheck of the other.
 */
export function wireRecord<Wire>() {
  return <S extends TSchema>(schema: S & (Matches<Static<S>, Wire> extends true ? unknown : Mismatch)): S => schema
}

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
