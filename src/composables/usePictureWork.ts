import { inject, onBeforeUnmount, provide, readonly, ref, type InjectionKey, type Ref } from 'vue'

/** The picks a form's pickers are still preparing for sending. */
export interface PictureWork {
  /** How many picks are under way. */
  preparing: Readonly<Ref<number>>
  /** Whether a save waits for them. */
  waiting: Readonly<Ref<boolean>>
  /** A pick under way; it settles to whether its pictures joined the picker's value. */
  track(pick: Promise<boolean>): void
}

const KEY: InjectionKey<PictureWork> = Symbol('picture work')

/** What a picker tells the form around it, and what the form's actions show of it; nothing outside a form. */
export const usePictureWork = (): PictureWork | undefined => inject(KEY, undefined)

/**
 * For a form: its pickers report their picks here, and a save waits until every pick is ready. A pick
 * that fails meanwhile (its notice says why) stops the save, so nothing is sent without the person
 * seeing which pictures went missing. A second press while the save waits does nothing.
 */
export function useSaveAfterPictures() {
  const preparing = ref(0)
  const waiting = ref(false)
  const picks = new Set<Promise<boolean>>()
  provide(KEY, {
    preparing: readonly(preparing),
    waiting: readonly(waiting),
    track(pick) {
      picks.add(pick)
      preparing.value++
      void pick.finally(() => {
        picks.delete(pick)
        preparing.value--
      })
    },
  })

  let gone = false
  onBeforeUnmount(() => (gone = true))

  async function saveWhenReady(save: () => unknown): Promise<void> {
    if (waiting.value) return
    waiting.value = true
    let ready = true
    try {
      while (picks.size) ready = (await Promise.all(picks)).every(Boolean) && ready
    } finally {
      waiting.value = false
    }
    if (ready && !gone) await save()
  }

  return { saveWhenReady }
}
