// A frame whose own page holds the focus does not match :focus in ours, so it is marked while it has the
// focus, for the ring to show. The page learns of it only by losing the focus itself.
let marked: HTMLIFrameElement | undefined
let watching = false

function mark(): void {
  const focused = document.activeElement
  if (focused instanceof HTMLIFrameElement) {
    marked = focused
    marked.dataset.focused = ''
  }
}

function unmark(): void {
  if (marked) delete marked.dataset.focused
  marked = undefined
}

/** Marks the frame that holds the focus with `data-focused`, from the first call on. */
export function markFocusedFrames(): void {
  if (watching) return
  watching = true
  window.addEventListener('blur', () => setTimeout(mark))
  window.addEventListener('focus', unmark)
}
