import type { Locator } from '@playwright/test'

/**
 * The contrast ratio of an element's text against the background it stands on, as drawn: the text's
 * colour faded by its own and its ancestors' opacity, over the nearest opaque background colour.
 */
export function textContrast(element: Locator): Promise<number> {
  return element.evaluate((node) => {
    const rgba = (value: string) => value.match(/[\d.]+/g)!.map(Number) as [number, number, number, number?]
    const luminance = ([r, g, b]: number[]) => {
      const [lr, lg, lb] = [r!, g!, b!].map((channel) => {
        const c = channel / 255
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
      })
      return 0.2126 * lr! + 0.7152 * lg! + 0.0722 * lb!
    }
    let alpha = rgba(getComputedStyle(node).color)[3] ?? 1
    let background = [255, 255, 255]
    for (let at: Element | null = node; at; at = at.parentElement) {
      const style = getComputedStyle(at)
      alpha *= Number(style.opacity)
      const [r, g, b, a = 1] = rgba(style.backgroundColor)
      if (a === 1) {
        background = [r, g, b]
        break
      }
    }
    const [r, g, b] = rgba(getComputedStyle(node).color)
    const text = [r, g, b].map((channel, i) => channel * alpha + background[i]! * (1 - alpha))
    const [light, dark] = [luminance(text), luminance(background)].sort((x, y) => y - x)
    return (light! + 0.05) / (dark! + 0.05)
  })
}
