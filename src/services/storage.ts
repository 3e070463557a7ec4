// The device's key-value store: the token and the claims record, nothing else.

export const TOKEN_KEY = 'accessToken'
export const USER_KEY = 'user'

export function readToken(): string | null {
  return localStorage.getItem(TOKEN_KEY) || null
}

export function clearStorage(): void {
  localStorage.clear()
}
