// A signed-in administrator for the console figures, signed in as the end-to-end tests do.
import type { BrowserContext } from 'playwright'
import { DEMO_PASSWORD } from './servers.ts'

export interface SignedIn {
  accessToken: string
  /** The token's payload, as the app keeps it. */
  user: string
}

/** One sign-in for the whole run: the service limits sign-ins a minute for one name. */
export async function signIn(address: string, username: string): Promise<SignedIn> {
  const answer = await fetch(new URL('api/auth/login', address), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ Username: username, Password: DEMO_PASSWORD }),
  })
  if (!answer.ok) throw new Error(`Sign-in of ${username} failed: ${await answer.text()}`)
  const { accessToken } = (await answer.json()) as { accessToken: string }
  const user = JSON.stringify(JSON.parse(Buffer.from(accessToken.split('.')[1]!, 'base64url').toString()))
  return { accessToken, user }
}

/** Puts the token into storage before the app starts, in every page of the context. */
export async function signedInContext(context: BrowserContext, { accessToken, user }: SignedIn): Promise<void> {
  await context.addInitScript(
    ([token, claims]) => {
      if (window.self !== window.top) return
      localStorage.setItem('accessToken', token)
      localStorage.setItem('user', claims)
    },
    [accessToken, user] as const,
  )
}
