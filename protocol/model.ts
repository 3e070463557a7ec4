// A record as one plain declaration: its table and its fields, each with its kind (or vocabulary),
// its console column and label, and whether it is listed, sorted by and searched. From it come the
// schemas the service validates with and publishes (protocol/modelSchemas), the list, record and
// write SQL with the sort whitelist (service/http/modelSql), the client's readers and the console's
// columns. Nothing here imports TypeBox: the client takes the declarations at run time.

/**
 * What a field holds. Texts are trimmed plain text, `html` rich text, `date` a day as yyyy/mm/dd;
 * a list of values is a vocabulary. A `picture` is one file, `pictures` a list of them. `author`,
 * `created` and `updated` are set by the service: the signed-in user on creation, the time of
 * creation, the time of every save.
 */
export type FieldKind = 'id' | 'text' | 'html' | 'date' | 'picture' | 'pictures' | 'author' | 'created' | 'updated' | readonly string[]

export interface Field {
  kind: FieldKind
  /** The console column's header; a field with one is a column of the list, in the declaration's order. */
  label?: string
  /** In the list's rows without being a column; columns are always listed. */
  listed?: boolean
  /** The list may be sorted by it: as stored, or with case aside. Each sort has its index. */
  sortable?: 'exact' | 'caseless'
  /** The list's search looks into it; for an author, into the author's name. */
  searchable?: boolean
  /** A text that must hold something; texts without it may be left empty. */
  required?: boolean
  /** A text's longest length, where it is shorter than the service's limit for texts. */
  maxLength?: number
  /** A text the record may lack altogether. */
  optional?: boolean
  description?: string
  /** Its table column, where it is not the wire name; a picture's file name, whose folder is `folder`. */
  column?: string
  /** Where a picture's files live, below "assets/". */
  folder?: string
  /** Where a list of pictures is kept: its table, and the column naming the record. */
  table?: string
  key?: string
}

export interface RecordModel {
  /** The table and its alias in the SQL. */
  table: string
  alias: string
  fields: Readonly<Record<string, Field>>
}

/** Types a declaration, keeping its literal field names and options. */
export function recordModel<const M extends RecordModel>(model: M): M {
  return model
}

/** The names of the fields the list may be sorted by. */
export type SortKeyOf<M extends RecordModel> = {
  [K in keyof M['fields']]: M['fields'][K] extends { sortable: string } ? K : never
}[keyof M['fields']] &
  string

export function sortKeys<M extends RecordModel>(model: M): SortKeyOf<M>[] {
  return Object.keys(model.fields).filter((name) => model.fields[name]!.sortable) as SortKeyOf<M>[]
}

/** Whether a field travels in the list's rows. */
export function isListed(field: Field): boolean {
  return field.kind === 'id' || field.listed === true || field.label !== undefined
}

/** The fields as name and declaration, in the declaration's order. */
export function fieldsOf(model: RecordModel): [string, Field][] {
  return Object.entries(model.fields)
}
