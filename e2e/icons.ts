import type { Page } from '@playwright/test'

/** Icons drawn as the words that name them: the icon font lacks them. */
export function iconsShownAsWords(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    await document.fonts.ready
    const drawn = (icon: HTMLElement) => {
      const range = document.createRange()
      range.selectNodeContents(icon)
      return range.getBoundingClientRect()
    }
    // An icon is one glyph about as wide as it is high; a word is wider.
    return [...document.querySelectorAll<HTMLElement>('.material-icons')]
      .filter((icon) => icon.offsetHeight > 0 && drawn(icon).width > icon.offsetHeight * 1.5)
      .map((icon) => icon.textContent ?? '')
  })
}
