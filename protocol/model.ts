// A record as one plain declaration: its table and its fields, each with its kind (or vocabulary),
// its console column and label, and whether it is listed, sorted by and searched. From it come the
// schemas the service validates with and publishes (protocol/modelSchemas), the list, record and
// write SQL with the sort whitelist (service/http/modelSql), the client's readers and the console's
// columns. Nothing here imports TypeBox: the client takes the declarations at run time.

/**
 * What a field holds. Texts are trimmed plain text, `html` rich text, `date` a day as yyyy/mm/dd;
 * a list of values is a vocabulary, `names` a list of texts. A `month` is 1 to 12; a `year` and an
 * `amount` (whole rupiah) are numbers a form may send as their digits. A `picture` is one file,
 * `pictures` a list of them. A `member` is the user a save names by Id, a `region` likewise the
 * region. `roles` are an account's roles; a `password` is only ever sent, never answered. `author`, `verifier`, `created` and `updated` are set
 * by the service: the signed-in user on creation (an author with their picture, a verifier by name
 * alone), the time of creation, the time of every save.
 */
export type FieldKind =
  | 'id'
  | 'text'
  | 'html'
  | 'date'
  | 'month'
  | 'year'
  | 'amount'
  | 'picture'
  | 'pictures'
  | 'names'
  | 'member'
  | 'region'
  | 'roles'
  | 'password'
  | 'author'
  | 'verifier'
  | 'created'
  | 'updated'
  | readonly string[]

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
  /** A text, date, year or vocabulary's value the record may lack altogether. */
  optional?: boolean
  /** Kept in the table only, never on the wire (a stamp nobody reads). */
  internal?: boolean
  description?: string
  /**
   * Its table column, where it is not the wire name; a picture's file name, whose folder is `folder`.
   * A user (member, author, verifier) is the column of the wire name followed by "Id"; a verifier
   * sorts by the one followed by "Name", which the table keeps.
   */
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

/** The fields on the wire as name and declaration, in the declaration's order. */
export function fieldsOf(model: RecordModel): [string, Field][] {
  return Object.entries(model.fields).filter(([, field]) => !field.internal)
}

/** Every field, those kept in the table only included. */
export function storedFieldsOf(model: RecordModel): [string, Field][] {
  return Object.entries(model.fields)
}
