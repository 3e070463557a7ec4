import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

// One observer per distance for every place that waits for the view: the browser's cost grows with
// the number of observers far more than with the number of elements one observer watches.
const observers = new Map<string, IntersectionObserver>()
const watchers = new Map<Element, Ref<boolean>>()

function observerFor(margin: string): IntersectionObserver {
  let observer = observers.get(margin)
  if (!observer) {
    observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const near = watchers.get(entry.target)
          if (near) near.value = entry.isIntersecting
        }
      },
      { rootMargin: `${margin} 0px` },
    )
    observers.set(margin, observer)
  }
  return observer
}

/**
 * Whether the element is within `margin` (pixels, or a percentage of the window's height) of the view,
 * for as long as the component is mounted; `initial` until the browser first says.
 */
export function useNearView(place: Readonly<Ref<Element | null>>, margin = '600px', initial = false): Readonly<Ref<boolean>> {
  const near = ref(initial)
  let watched: Element | null = null
  onMounted(() => {
    watched = place.value
    if (!watched) return
    watchers.set(watched, near)
    observerFor(margin).observe(watched)
  })
  onBeforeUnmount(() => {
    if (!watched) return
    watchers.delete(watched)
    observers.get(margin)?.unobserve(watched)
  })
  return near
}
