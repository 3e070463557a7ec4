/*
 * Pins down the username made from a name and a birthdate, and the records for which none is made.
 */
import { describe, expect, it } from 'vitest'
import { generateUsername } from './username'

describe('generateUsername', () => {
  // In the last row the accented letters, digits, spaces and hyphen drop out, leaving `lAbcd`; its
  // first four letters in lower case, then day 02 and month 01, give `labc0201`.
  it.each([
    ['Wxyz Stuv', '1980/03/12', 'wxyz1203'],
    ["D'Wo Rsty", '1990/07/05', 'dwor0507'],
    ['Al', '2001/12/31', 'al3112'],
    ['Él Çö 12 Ab-cd', '1975/01/02', 'labc0201'],
  ])('makes %s born %s into %s', (Name, Birthdate, username) => {
    expect(generateUsername({ Name, Birthdate })).toBe(username)
  })

  it.each([
    ['a username is present', { Name: 'Wxyz Stuv', Birthdate: '1980/03/12', Username: 'typed' }],
    ['the name is empty', { Name: '', Birthdate: '1980/03/12' }],
    ['the birthdate is missing', { Name: 'Wxyz Stuv' }],
    ['the birthdate is not a whole date yet', { Name: 'Wxyz Stuv', Birthdate: '1980/03' }],
  ])('leaves the record alone when %s', (_case, record) => {
    expect(generateUsername(record)).toBeUndefined()
  })

  // An empty username is falsy, so it counts as none.
  it('makes one again once the username was emptied', () => {
    expect(generateUsername({ Name: 'Budi Santoso', Birthdate: '1980/03/12', Username: '' })).toBe('budi1203')
  })
})
