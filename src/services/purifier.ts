import DOMPurify from 'dompurify'

const purifier = DOMPurify(window)
// Set once: a configuration passed with each call is parsed again every time, for every card.
purifier.setConfig({ RETURN_DOM_FRAGMENT: true })

/** The content with DOMPurify's defaults applied, in the inert document it was parsed in. */
export function purified(html: string): DocumentFragment {
  // A fragment by the configuration above, or nothing where the text makes no body (a frameset).
  return (purifier.sanitize(html) as unknown as DocumentFragment | null) ?? new DocumentFragment()
}
