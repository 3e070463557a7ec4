import { useSessionStore } from 'src/store/session'
import { reloadAt } from './navigation'
import { RestService } from './RestService'
import type { Claims } from 'protocol/signIn'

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
