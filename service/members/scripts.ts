// The mixed-script check of Unicode TR39: a text's resolved script set is what the Script_Extensions of its
// characters have in common, Common and Inherited characters (digits, punctuation, most combining marks)
// going with any script.

/** Unicode's scripts by their codes, as this runtime's regular expressions know them. */
const SCRIPTS = [
  'Adlm', 'Ahom', 'Hluw', 'Arab', 'Armn', 'Avst', 'Bali', 'Bamu', 'Bass', 'Batk', 'Beng', 'Berf', 'Bhks', 'Bopo',
  'Brah', 'Brai', 'Bugi', 'Buhd', 'Cans', 'Cari', 'Aghb', 'Cakm', 'Cham', 'Cher', 'Chrs', 'Copt', 'Xsux', 'Cprt',
  'Cpmn', 'Cyrl', 'Dsrt', 'Deva', 'Diak', 'Dogr', 'Dupl', 'Egyp', 'Elba', 'Elym', 'Ethi', 'Gara', 'Geor', 'Glag',
  'Goth', 'Gran', 'Grek', 'Gujr', 'Gong', 'Guru', 'Gukh', 'Hani', 'Hang', 'Rohg', 'Hano', 'Hatr', 'Hebr', 'Hira',
  'Armi', 'Phli', 'Prti', 'Java', 'Kthi', 'Knda', 'Kana', 'Kawi', 'Kali', 'Khar', 'Kits', 'Khmr', 'Khoj', 'Sind',
  'Krai', 'Laoo', 'Latn', 'Lepc', 'Limb', 'Lina', 'Linb', 'Lisu', 'Lyci', 'Lydi', 'Mahj', 'Maka', 'Mlym', 'Mand',
  'Mani', 'Marc', 'Gonm', 'Medf', 'Mtei', 'Mend', 'Merc', 'Mero', 'Miao', 'Modi', 'Mong', 'Mroo', 'Mult', 'Mymr',
  'Nbat', 'Nagm', 'Nand', 'Talu', 'Newa', 'Nkoo', 'Nshu', 'Hmnp', 'Ogam', 'Olck', 'Onao', 'Hung', 'Ital', 'Narb',
  'Perm', 'Xpeo', 'Sogo', 'Sarb', 'Orkh', 'Ougr', 'Orya', 'Osge', 'Osma', 'Hmng', 'Palm', 'Pauc', 'Phag', 'Phnx',
  'Phlp', 'Rjng', 'Runr', 'Samr', 'Saur', 'Shrd', 'Shaw', 'Sidd', 'Sidt', 'Sgnw', 'Sinh', 'Sogd', 'Sora', 'Soyo',
  'Sund', 'Sunu', 'Sylo', 'Syrc', 'Tglg', 'Tagb', 'Tale', 'Lana', 'Tavt', 'Tayo', 'Takr', 'Taml', 'Tnsa', 'Tang',
  'Telu', 'Thaa', 'Thai', 'Tibt', 'Tfng', 'Tirh', 'Todr', 'Tols', 'Toto', 'Tutg', 'Ugar', 'Vaii', 'Vith', 'Wcho',
  'Wara', 'Yezi', 'Yiii', 'Zanb',
] as const

const COMMON = /^[\p{scx=Zyyy}\p{scx=Zinh}]$/u
const LATIN = /^[\p{scx=Latn}\p{scx=Zyyy}\p{scx=Zinh}]*$/u
const IN_SCRIPT = new Map<string, RegExp>(SCRIPTS.map((code) => [code, new RegExp(`^\\p{scx=${code}}$`, 'u')]))

// TR39's augmented sets: Japanese writes Han, Hiragana and Katakana together, Korean Han and Hangul,
// and Han is also written with Bopomofo.
const WRITINGS: Readonly<Record<string, readonly string[]>> = { Jpan: ['Hani', 'Hira', 'Kana'], Kore: ['Hani', 'Hang'], Hanb: ['Hani', 'Bopo'] }
const EVERY = [...SCRIPTS, ...Object.keys(WRITINGS)]

const writes = (script: string, character: string): boolean =>
  WRITINGS[script]?.some((part) => writes(part, character)) ?? IN_SCRIPT.get(script)!.test(character)

/**
 * Whether the letters of `text` come from more than one script: "membεr" (a Greek epsilon among Latin
 * letters) does, "дмитрий", "山田たろう" and "user_01" do not. A character of a script this runtime
 * does not know goes with any script.
 */
export function mixesScripts(text: string): boolean {
  // Most names are Latin: one test, not one per script.
  if (LATIN.test(text)) return false
  let resolved: readonly string[] = EVERY
  for (const character of text) {
    if (COMMON.test(character)) continue
    const shared = resolved.filter((script) => writes(script, character))
    if (shared.length === 0 && EVERY.some((script) => writes(script, character))) return true
    if (shared.length > 0) resolved = shared
  }
  return false
}

const DIGIT = /^\p{Nd}$/u

// Unicode's decimal digits come in runs of ten from their zero, some runs right after others.
function zeroOf(digit: number): number {
  let start = digit
  while (DIGIT.test(String.fromCodePoint(start - 1))) start--
  return digit - ((digit - start) % 10)
}

/**
 * Whether the digits of `text` come from more than one set of ten (TR39's mixed-numbers check): "علي١2"
 * mixes Arabic-Indic and European digits within one script, and "١" is all but a dot beside "1".
 */
export function mixesDigits(text: string): boolean {
  let zero: number | undefined
  for (const character of text) {
    if (!DIGIT.test(character)) continue
    const own = zeroOf(character.codePointAt(0)!)
    if (zero !== undefined && own !== zero) return true
    zero = own
  }
  return false
}
