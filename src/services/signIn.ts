import { jwtDecode } from 'jwt-decode'
import { t } from 'src/i18n'
import { useSessionStore } from 'src/store/session'

/**
 * Keeps the token from the sign-in and its payload. Refuses, storing nothing, when the token's
 * payload cannot be read as a record. Only the sign-in screen reads tokens, so the reader comes with it.
 */
export function keepSignIn(accessToken: unknown): void {
  if (typeof accessToken !== 'string' || accessToken === '') {
    throw new Error(t('login.noToken'))
  }
  let claims: unknown
  try {
    claims = jwtDecode(accessToken)
  } catch {
    throw new Error(t('login.unreadableToken'))
  }
  if (typeof claims !== 'object' || claims === null) {
    throw new Error(t('login.unreadableToken'))
  }
  useSessionStore().signIn(accessToken, claims)
}
