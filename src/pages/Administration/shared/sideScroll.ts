// A table wider than its box scrolls sideways; the box's frame says so by classes that its style draws
// as a fading edge where more lies beyond, and as a shadow beside the sticky first column once
// scrolled. Set on the elements themselves, not through the screen's state: scrolling renders nothing.

const MORE = 'side-scroll--more'
const SCROLLED = 'side-scroll--scrolled'

/** Follows `box`'s sideways scroll and size, and the size of what it holds, on `frame`; returns the way to stop. */
export function followSideScroll(box: HTMLElement, frame: HTMLElement): () => void {
  const mark = () => {
    const room = box.scrollWidth - box.clientWidth
    frame.classList.toggle(MORE, box.scrollLeft < room - 1)
    frame.classList.toggle(SCROLLED, box.scrollLeft > 0)
  }
  const sizes = new ResizeObserver(mark)
  sizes.observe(box)
  for (const child of box.children) sizes.observe(child)
  box.addEventListener('scroll', mark, { passive: true })
  mark()
  return () => {
    sizes.disconnect()
    box.removeEventListener('scroll', mark)
  }
}
