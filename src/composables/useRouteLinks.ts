import { useRouter } from 'vue-router'

/**
 * Follows a click on a plain link marked with `data-route` within the router, as `router-link` does; a
 * modified or middle click keeps the browser's own behaviour. A group of cards needs this one listener
 * rather than a link component in every card.
 */
export function useRouteLinks(): (event: MouseEvent) => void {
  const router = useRouter()
  return (event) => {
    if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return
    const link = event.target instanceof Element ? event.target.closest<HTMLElement>('a[data-route]') : null
    if (!link?.dataset.route) return
    event.preventDefault()
    void router.push(link.dataset.route)
  }
}
