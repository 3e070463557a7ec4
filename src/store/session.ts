import { defineStore } from 'pinia'
import { claims as readClaims } from 'src/services/answers'
import { clearStorage, readClaimsText, readToken, writeClaims, writeSignIn } from 'src/services/storage'
import type { Claims } from 'protocol/signIn'

function parse(text: string | null): Partial<Claims> | undefined {
  if (!text) return undefined
  try {
    return readClaims(JSON.parse(text))
  } catch {
    return undefined
  }
}

/**
 * Who is signed in, mirrored from the device's store so that the frames and menus follow every
 * change at once. `sync` reads the device's store again; the state changes only when it differs.
 */
export const useSessionStore = defineStore('session', {
  state: () => ({ token: readToken(), claimsText: readClaimsText() }),
  getters: {
    claims: (state): Partial<Claims> | undefined => parse(state.claimsText),
    roles(): string[] {
      return this.claims?.Roles ?? []
    },
  },
  actions: {
    sync() {
      const token = readToken()
      if (token !== this.token) this.token = token
      const claimsText = readClaimsText()
      if (claimsText !== this.claimsText) this.claimsText = claimsText
    },
    signIn(token: string, claims: object) {
      writeSignIn(token, claims)
      this.sync()
    },
    storeClaims(claims: object) {
      writeClaims(claims)
      this.sync()
    },
    clear() {
      clearStorage()
      this.sync()
    },
    /** A refused token: everything stored is gone and the visitor is on the home screen. */
    end() {
      this.clear()
      void this.router.push('/')
    },
  },
})
