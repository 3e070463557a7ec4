// Pictures shared into the installed app from the phone's gallery. The share sheet posts them to the
// share target's address; the offline worker keeps them here, and the sharing form takes them, which
// removes them. Used by the page and by the worker alike.

/** The address the share sheet posts to, in the app's folder (the manifest's `share_target`). */
export const SHARE_TARGET = 'share-target'

/** The form field of the shared files. */
export const SHARED_FILES_FIELD = 'pictures'

/** Where a share leads, in the app's folder. */
export const SHARING_FORM = './#/create/sharing'

const CACHE = 'velor-shared-pictures'
const NAME_HEADER = 'x-velor-name'

/** Keeps the files of a share in place of any earlier share not yet taken; `folder` is the app's address. */
export async function keepSharedPictures(files: File[], folder: string): Promise<void> {
  await caches.delete(CACHE)
  const cache = await caches.open(CACHE)
  for (const [index, file] of files.entries()) {
    const headers = { 'content-type': file.type, [NAME_HEADER]: encodeURIComponent(file.name) }
    await cache.put(new URL(`${SHARE_TARGET}/${index}`, folder).href, new Response(file, { headers }))
  }
}

// Where the browser has no such storage (an insecure page) or refuses it (a private window), nothing
// was kept: the two readers below then find nothing.

/** Whether shared pictures wait for the sharing form. */
export async function sharedPicturesWait(): Promise<boolean> {
  try {
    return (await caches.has(CACHE)) && (await (await caches.open(CACHE)).keys()).length > 0
  } catch {
    return false
  }
}

/** The shared pictures, in the order shared, handed over once: they are no longer kept. */
export async function takeSharedPictures(): Promise<File[]> {
  try {
    if (!(await caches.has(CACHE))) return []
    const cache = await caches.open(CACHE)
    const kept = await Promise.all((await cache.keys()).map((request) => cache.match(request)))
    const files = await Promise.all(
      kept
        .filter((answer) => answer !== undefined)
        .map(async (answer, index) => {
          const blob = await answer.blob()
          const name = decodeURIComponent(answer.headers.get(NAME_HEADER) ?? '') || `picture-${index + 1}`
          return new File([blob], name, { type: answer.headers.get('content-type') ?? blob.type })
        }),
    )
    await caches.delete(CACHE)
    return files
  } catch {
    return []
  }
}
