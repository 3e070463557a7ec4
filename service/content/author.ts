import type { Author } from '../../protocol/content'

export interface AuthorColumns {
  AuthorId: number | null
  AuthorName: string | null
  AuthorPhoto: string | null
}

/** The author's columns, read from `users u` joined to the record's AuthorId. */
export const AUTHOR_COLUMNS = 'u.Id AS AuthorId, u.Name AS AuthorName, u.Photo AS AuthorPhoto'

export function authorOf(row: AuthorColumns): { Author?: Author } {
  if (row.AuthorId === null || row.AuthorName === null) return {}
  return { Author: { Id: row.AuthorId, Name: row.AuthorName, ...(row.AuthorPhoto ? { Photo: row.AuthorPhoto } : {}) } }
}
