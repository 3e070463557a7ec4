import { OFFLINE_FEEDS, OFFLINE_PICTURE_FOLDERS } from '../services/offlineCopy'

export type Kept = 'feed' | 'picture' | undefined

/**
 * What the worker keeps of a request: pages of the public feeds and feed pictures, asked for
 * without a token. A request that carries a token is never kept, whatever it asks for.
 */
export function kept(request: Request, server: string): Kept {
  if (request.method !== 'GET' || request.headers.has('authorization')) return undefined
  const url = new URL(request.url)
  const address = url.origin + url.pathname
  if (!address.startsWith(server)) return undefined
  const path = address.slice(server.length)
  if ((OFFLINE_FEEDS as readonly string[]).includes(path)) return 'feed'
  const [assets, folder, file, ...rest] = path.split('/')
  if (assets === 'assets' && (OFFLINE_PICTURE_FOLDERS as readonly string[]).includes(folder ?? '') && file && !rest.length) {
    return 'picture'
  }
  return undefined
}
