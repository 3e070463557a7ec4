// The device's key-value store: the token and the claims record, and the language chosen with the switch.

export const TOKEN_KEY = 'accessToken'
export const USER_KEY = 'user'
// An entry of its own, which a sign-out keeps: the device goes on speaking the language chosen on it.
export const LANGUAGE_KEY = 'language'

export function readToken(): string | null {
  return localStorage.getItem(TOKEN_KEY) || null
}

export function readClaimsText(): string | null {
  return localStorage.getItem(USER_KEY) || null
}

export function writeSignIn(token: string, claims: object): void {
  localStorage.setItem(TOKEN_KEY, token)
  writeClaims(claims)
}

export function writeClaims(claims: object): void {
  localStorage.setItem(USER_KEY, JSON.stringify(claims))
}

export function readLanguage(): string | null {
  return localStorage.getItem(LANGUAGE_KEY)
}

export function writeLanguage(language: string): void {
  localStorage.setItem(LANGUAGE_KEY, language)
}

/** Everything of the sign-in goes; the language chosen stays. */
export function clearStorage(): void {
  const language = readLanguage()
  localStorage.clear()
  if (language !== null) writeLanguage(language)
}
