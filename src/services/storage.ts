// The device's key-value store: the token and the claims record, nothing else.

export const TOKEN_KEY = 'accessToken'
export const USER_KEY = 'user'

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

export function clearStorage(): void {
  localStorage.clear()
}
