/*
 * Pins what `unfitName` alone decides, before a name is compared with those already taken.
 */
import { describe, expect, it } from 'vitest'
import { unfitName } from './lookAlike'

describe('a new user name', () => {
  // "Ｋｅｔｕｔ" and "budi𝟗9" pass because NFKC comes first: full-width letters become plain Latin, and
  // the bold 𝟗 becomes 9, so both digits belong to one set of ten.
  it.each([
    // The demo accounts, and names as the registration screen, the seeding and the end-to-end tests make them.
    ['admin'], ['regional'], ['member'], ['user'], ['dwor0507'], ['budi00001'], ['qwerasdf'],
    ['wayan.sudarma'], ['i_made-01'], ['Straße'], ['дмитрий'], ['Ελένη'], ['नमस्ते'], ['山田たろう'], ['김철수'], ['Ｋｅｔｕｔ'],
    ['علي١٢'], ['علي12'], ['राम१२'], ['budi𝟗9'],
  ])('takes %s', (name) => {
    expect(unfitName(name)).toBeUndefined()
  })

  // The form is tested before scripts and digits, so a blank or a slash gives "unfit". "राम१2"
  // passes the script check, as 2 goes with any script, and falls to the digit check.
  it.each([
    ['membεr', 'a Greek ε among Latin letters', 'look-alike'],
    ['rοdrigo', 'a Greek ο among Latin letters', 'look-alike'],
    ['\u0430dmin', 'a Cyrillic а among Latin letters', 'look-alike'],
    ['abc१२३', 'Devanagari digits after Latin letters', 'look-alike'],
    ['علي١2', 'Arabic-Indic and European digits', 'look-alike'],
    ['علي۱٢', 'Persian and Arabic-Indic digits', 'look-alike'],
    ['राम१2', 'Devanagari and European digits', 'look-alike'],
    ['<img src=x onerror=alert(1)>', 'markup', 'unfit'],
    ['wayan sudarma', 'a blank', 'unfit'],
    ['wayan@velor.id', 'an at sign', 'unfit'],
    ['a/../b', 'a slash', 'unfit'],
  ])('refuses %s (%s)', (name, _case, refusal) => {
    expect(unfitName(name)).toBe(refusal)
  })
})
