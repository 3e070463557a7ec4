import { jwtDecode } from 'jwt-decode'
import { useSessionStore } from 'src/store/session'
import { reloadAt } from './navigation'
import { RestService } from './RestService'
import type { Claims } from 'protocol/members'

/** The sign-in state, read afresh from the device's store on every call. */
export class User {
  static get(): Partial<Claims> | undefined {
    const session = useSessionStore()
    session.sync()
    return session.claims
  }

  static getRoles(): string[] {
    User.get()
    return useSessionStore().roles
  }

  static hasRoles(roles: string | readonly string[]): boolean {
    const wanted = typeof roles === 'string' ? [roles] : roles
    return User.getRoles().some((role) => wanted.includes(role))
  }

  static hasToken(): boolean {
    const session = useSessionStore()
    session.sync()
    return session.token !== null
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
    useSessionStore().signIn(accessToken, claims)
  }

  /** Replaces the claims record, as the profile save does. */
  static store(claims: object): void {
    useSessionStore().storeClaims(claims)
  }

  static signOut(): void {
    useSessionStore().clear()
    reloadAt('/')
  }

  /** Checks a stored sign-in with the service; a refusal ends it without a word. */
  static handshake(): void {
    if (!User.get()) return
    RestService.get({ path: 'index/handshake', errorNotification: false }).catch(() => User.signOut())
  }
}
