import { jwtDecode } from 'jwt-decode'
import { useSessionStore } from 'src/store/session'

/**
 * Keeps the token from the sign-in and its payload. Refuses, storing nothing, when the token's
 * payload cannot be read as a record. Only the sign-in screen reads tokens, so the reader comes with it.
 */
export function keepSignIn(accessToken: unknown): void {
  if (typeof accessToken !== 'string' || accessToken === '') {
    throw new Error('The service answered without a sign-in token.')
  }
  let claims: unknown
  try {
    claims = jwtDecode(accessToken)
  } catch {
    throw new Error('The sign-in token from the service cannot be read.')
  }
  if (typeof claims !== 'object' || claims === null) {
    throw new Error('The sign-in token from the service cannot be read.')
  }
  useSessionStore().signIn(accessToken, claims)
}
