/*
 * Covers the two helpers that prepare feed content: one turns a link into a player address, the
 * other shortens a body for a card. Expected addresses build on the configured `youtubeEmbed`, so
 * a different build setting does not break them.
 */
import { describe, expect, it } from 'vitest'
import { youtubeEmbed } from './config'
import { CARD_BODY_LIMIT, cardBody, videoSource } from './content'

describe('videoSource', () => {
  // A "v=" wins over the path forms, and the last one counts. Encoding turns slashes into %2F, so
  // an identifier cannot climb out of the player's path.
  it.each([
    ['a watch link', 'https://www.youtube.com/watch?v=abc', 'abc'],
    ['a watch link with further parameters', 'https://www.youtube.com/watch?v=abc&t=5', 'abc'],
    ['a "v=" among other parameters', 'https://www.youtube.com/watch?feature=share&v=abc#t=1', 'abc'],
    ['the last "v="', 'https://www.youtube.com/attribution_link?u=/watch?v=old&v=abc', 'abc'],
    ['a short link', 'https://youtu.be/abc?t=5', 'abc'],
    ['an embed link', 'https://www.youtube.com/embed/abc?rel=0', 'abc'],
    ['a shorts link', 'https://www.youtube.com/shorts/abc#x', 'abc'],
    ['a bare identifier', 'abc', 'abc'],
    ['an identifier that tries to leave the player', 'https://www.youtube.com/watch?v=a/../../x', 'a%2F..%2F..%2Fx'],
    ['a link of no known form, whole and encoded', 'https://vimeo.com/1 2', 'https%3A%2F%2Fvimeo.com%2F1%202'],
  ])('plays %s', (_case, link, id) => {
    expect(videoSource(link)).toBe(youtubeEmbed + id)
  })
})

describe('cardBody', () => {
  it('keeps a short body whole and cuts a long one at a whole character', () => {
    expect(cardBody('<p>Touring</p>')).toBe('<p>Touring</p>')
    // Each emoji takes two code units, so 4000 units hold 2000 of them. With an 'a' in front the
    // cut would split a pair, so it moves back to 3999 units: the 'a' and 1999 emoji.
    const emoji = '😀'.repeat(CARD_BODY_LIMIT)
    expect(cardBody(emoji)).toBe('😀'.repeat(CARD_BODY_LIMIT / 2))
    expect(cardBody(`a${emoji}`)).toBe(`a${'😀'.repeat(CARD_BODY_LIMIT / 2 - 1)}`)
  })
})
