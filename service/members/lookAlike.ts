import unhomoglyph from 'unhomoglyph'
import { usernameKey } from '../../protocol/text'
import { mixesDigits, mixesScripts } from './scripts'

// The combining diacritics that Latin, Greek and Cyrillic letters take: "ń" is "n" with one of these.
// Marks of other scripts (Indic vowel signs and the like) change the word and stay.
// eslint-disable-next-line no-misleading-character-class -- ranges of combining marks, on purpose
const DIACRITICS = /[\u{300}-\u{36f}\u{1ab0}-\u{1aff}\u{1dc0}-\u{1dff}\u{20d0}-\u{20ff}\u{fe20}-\u{fe2f}]/gu

const bare = (text: string) => text.normalize('NFD').replace(DIACRITICS, '')

/**
 * What a user name looks like: its Unicode TR39 confusable skeleton (confusables.txt through
 * `unhomoglyph`) of the name as compared (NFKC, case folded), without diacritics. Two names with one
 * skeleton are told apart by few readers: "аdmin" with a Cyrillic а, "admiń" and "adrnin" all look
 * like "admin".
 */
export function usernameSkeleton(username: string): string {
  return bare(unhomoglyph(bare(usernameKey(username)))).toLowerCase()
}

/** The stored forms of a user name: as compared, and as it looks. */
export function usernameColumns(username: string): { UsernameKey: string; UsernameSkeleton: string } {
  return { UsernameKey: usernameKey(username), UsernameSkeleton: usernameSkeleton(username) }
}

/**
 * What a new user name may be: letters and digits of one script, ".", "_" and "-" (as compared, after NFKC).
 * It is shown as plain text everywhere, but it also travels into exports and other systems.
 */
const USERNAME_FORM = /^[\p{L}\p{M}\p{Nd}._-]+$/u

/**
 * Why a new user name cannot be had: another account has it, or one that looks the same, or it is not in the
 * form of a user name. Letters of several scripts ("membεr" with a Greek epsilon) or digits of several sets of
 * ten are taken for a look-alike.
 */
export type NameClash = 'taken' | 'look-alike' | 'unfit'

/** Whether a name no account has yet may be had at all, before it is compared with those taken. */
export function unfitName(username: string): NameClash | undefined {
  const name = usernameKey(username)
  if (!USERNAME_FORM.test(name)) return 'unfit'
  return mixesScripts(name) || mixesDigits(name) ? 'look-alike' : undefined
}

export function clashMessage(username: string, clash: NameClash): string {
  switch (clash) {
    case 'taken':
      return `Username "${username}" is already taken`
    case 'look-alike':
      return `Username "${username}" looks too much like a user name that is already taken; please choose another`
    case 'unfit':
      return `Username "${username}" may hold only letters and digits of one script, ".", "_" and "-"`
  }
}
