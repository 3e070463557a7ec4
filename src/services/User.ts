import { jwtDecode } from 'jwt-decode'
import { reloadAt } from './navigation'
import { RestService } from './RestService'
import { clearStorage, readToken, TOKEN_KEY, USER_KEY } from './storage'
import type { Claims } from './wire'

/** The sign-in state, read afresh from the device's store on every call. */
export class User {
  static get(): Partial<Claims> | undefined {
    const text = localStorage.getItem(USER_KEY)
    if (!text) return undefined
    try {
      const record: unknown = JSON.parse(text)
      return typeof record === 'object' && record !== null && !Array.isArray(record) ? record : undefined
    } catch {
      return undefined
    }
  }

  static getRoles(): string[] {
    const roles = User.get()?.Roles
    return Array.isArray(roles) ? roles : []
  }

  static hasRoles(roles: string | readonly string[]): boolean {
    const wanted = typeof roles === 'string' ? [roles] : roles
    return User.getRoles().some((role) => wanted.includes(role))
  }

  static hasToken(): boolean {
    return readToken() !== null
  }

  /**
   * Keeps the token and its payload. Refuses, storing nothing, when the token's
   * payload cannot be read as a record.
   */
  static signIn(accessToken: unknown): void {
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
    localStorage.setItem(TOKEN_KEY, accessToken)
    User.store(claims)
  }

  /** Replaces the claims record, as the profile save does. */
  static store(claims: object): void {
    localStorage.setItem(USER_KEY, JSON.stringify(claims))
  }

  static signOut(): void {
    clearStorage()
    reloadAt('/')
  }

  /** Checks a stored sign-in with the service; a refusal ends it without a word. */
  static handshake(): void {
    if (!User.get()) return
    RestService.get({ path: 'index/handshake', errorNotification: false }).catch(() => User.signOut())
  }
}
