/*
 * Checks which requests the worker's policy labels feed, picture or neither, by passing real
 * Request objects and one fixed server address to kept.
 */
import { describe, expect, it } from 'vitest'
import { kept } from './policy'

const server = 'https://portal.example.org/api/'
/**
 * The policy compares origin and path only, so a feed page must match whatever its query.
 */
const page = '?pagination=%7B%22page%22%3A1%7D'

describe('what the offline worker keeps', () => {
  // Feeds match by whole path: index/public/news is kept, while index/public/news/3 is not.
  it.each([
    ['the public timeline', `index/public/timeline${page}`, {}, 'feed'],
    ['the public news', `index/public/news${page}`, {}, 'feed'],
    ['a feed picture', 'assets/sharing/0b6a6c1e.png', {}, 'picture'],
    ['an author photo', 'assets/profile/0b6a6c1e.png', {}, 'picture'],
    ['the public timeline asked with a token', `index/public/timeline${page}`, { authorization: 'Bearer t' }, undefined],
    ['a picture asked with a token', 'assets/news/0b6a6c1e.png', { authorization: 'Bearer t' }, undefined],
    ['a members feed', `index/event${page}`, {}, undefined],
    ['a news item', 'index/public/news/3', {}, undefined],
    ['a vehicle picture', 'assets/vehicles/0b6a6c1e.png', {}, undefined],
    ['the start-up check', 'index/handshake', { authorization: 'Bearer t' }, undefined],
  ])('%s: %s', (_case, path, headers, expected) => {
    expect(kept(new Request(`${server}${path}`, { headers }), server)).toBe(expected)
  })

  it('keeps no write and nothing of another address', () => {
    // The path is a kept feed's, so the method alone causes the refusal.
    expect(kept(new Request(`${server}index/public/news`, { method: 'POST', body: '{}' }), server)).toBeUndefined()
    // Only the host differs from the kept news page, so the server prefix check refuses it.
    expect(kept(new Request(`https://elsewhere.example.org/api/index/public/news${page}`), server)).toBeUndefined()
  })
})
