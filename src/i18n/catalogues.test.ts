import { describe, expect, it } from 'vitest'

// Read as the files hold them, before the build compiles them. Adding a text is one line in each
// catalogue of its half: the screens' (./) or the console's (./console/).
const sources = import.meta.glob<string>('./**/*.json', { query: '?raw', import: 'default', eager: true })
const catalogue = (file: string): Record<string, string> => JSON.parse(sources[file]!)

/** A message's placeholders, in order of first use, and how many plural choices it has. */
function shape(message: string) {
  const placeholders = [...new Set([...message.matchAll(/\{\s*(\w+)\s*\}/g)].map((match) => match[1]))]
  return { placeholders, choices: message.split('|').length }
}

describe.each(['./', './console/'])('the catalogues in %s', (half) => {
  const en = catalogue(`${half}en.json`)
  const id = catalogue(`${half}id.json`)

  it('hold the same keys', () => {
    const missing = Object.keys(en).filter((key) => !(key in id))
    const extra = Object.keys(id).filter((key) => !(key in en))
    expect({ missing, extra }).toEqual({ missing: [], extra: [] })
  })

  it('give every message the same placeholders and plural choices in both languages', () => {
    const differing = Object.keys(en).filter((key) => key in id && JSON.stringify(shape(en[key]!)) !== JSON.stringify(shape(id[key]!)))
    expect(differing.map((key) => [key, en[key], id[key]])).toEqual([])
  })
})

it('hold each text in one half only', () => {
  const screens = catalogue('./en.json')
  expect(Object.keys(catalogue('./console/en.json')).filter((key) => key in screens)).toEqual([])
})
