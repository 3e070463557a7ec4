/*
 * Pins the results of the two excerpt functions: exact output for small inputs, then only the
 * length limit and the balance of tags for inputs far beyond it. Lengths are in UTF-16 units, so
 * an emoji counts as 2.
 */
import { describe, expect, it } from 'vitest'
import { htmlExcerpt, lineExcerpt } from './excerpt'

describe('htmlExcerpt', () => {
  // In the emoji case 15 units less 3 for the opening tag, 4 for the closing one and 1 for the
  // ellipsis leave 7, which would split the fourth emoji; the cut falls at 6, after three.
  it.each([
    ['short rich text, whole', '<p>Kumpul <b>jam 6</b></p>', 40, '<p>Kumpul <b>jam 6</b></p>'],
    ['text cut inside elements, which are closed', '<p>Kumpul di <b>Cibubur pagi</b> ini</p>', 30, '<p>Kumpul di <b>Cibub…</b></p>'],
    ['never inside a tag', '<p>ab<a href="https://example.org/a-long-way">link</a></p>', 30, '<p>ab…</p>'],
    ['never inside an entity', '<p>Tom &amp; Jerry</p>', 15, '<p>Tom …</p>'],
    ['never half an emoji', `<p>${'😀'.repeat(10)}</p>`, 15, `<p>${'😀'.repeat(3)}…</p>`],
    ['comments left out, stray closing tags dropped', '<!-- x --><div>a</span>b</div><br>c', 40, '<div>ab</div><br>c'],
    ['an element left open by the source, closed', '<ul><li>satu<li>dua', 40, '<ul><li>satu<li>dua</li></li></ul>'],
    ['a source cut inside a tag', '<p>ab</p><span style="color:', 40, '<p>ab</p>…'],
  ])('keeps %s', (_case, html, max, excerpt) => {
    expect(htmlExcerpt(html, max)).toBe(excerpt)
  })

  it('stays within its length and well formed whatever it is given', () => {
    const nested = '<div><span style="color: red">'.repeat(50) + 'x'.repeat(5000)
    const huge = `<p style="${'color: red;'.repeat(20_000)}">a</p>`
    for (const html of [nested, huge, '😀'.repeat(100_000), '<b>'.repeat(1000)]) {
      const excerpt = htmlExcerpt(html, 1000)
      expect(excerpt.length).toBeLessThanOrEqual(1000)
      // None of these inputs holds a void element, so equal counts mean balanced tags. The b tags
      // cost 7 units a pair: 142 pairs and the ellipsis make 995.
      const opened = (excerpt.match(/<[a-z]/g) ?? []).length
      expect((excerpt.match(/<\//g) ?? []).length).toBe(opened)
    }
  })
})

describe('lineExcerpt', () => {
  it('cuts a long line at a whole character, with an ellipsis', () => {
    expect(lineExcerpt('Touring', 10)).toBe('Touring')
    // The ellipsis leaves 5 units, half an emoji too many, so 4 are kept.
    expect(lineExcerpt('😀'.repeat(10), 6)).toBe('😀😀…')
  })
})
