import { onBeforeUnmount, ref, shallowRef, toRaw, watch } from 'vue'
import { Notify } from 'quasar'
import { t } from 'src/i18n'
import type { FileRecord } from 'protocol/pictures'
import { refusal, remoteFile, type Acceptance, type PickedFile } from 'src/services/fileKinds'
import { recordToSend } from 'src/services/pictureCopies'
import { usePictureWork } from './usePictureWork'

export type PickValue = PickedFile | PickedFile[] | null | undefined

/** A picked file, shown at once while what is sent for it is made. */
export interface Preparing {
  name: string
  mime: string
  preparing: true
}
export type PickEntry = PickedFile | Preparing

interface Options {
  /** The bound value, read again whenever the form changes it. */
  value: () => PickValue
  give: (value: PickedFile | PickedFile[] | undefined) => void
  multiple: () => boolean
  acceptance: Acceptance
  filePath: () => string | undefined
}

function extension(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? name : name.slice(dot + 1)
}

/**
 * What a file picker shows and gives back: the entries (stored files, picks being made ready, picks
 * ready to send), each pick tested, shown at once from the file itself, and given back once all of it
 * is ready; a file that cannot be read abandons its pick.
 */
export function useFilePicks({ value, give, multiple, acceptance, filePath }: Options) {
  function filesOf(bound: PickValue): PickEntry[] {
    if (multiple()) return Array.isArray(bound) ? bound.map(toRaw) : []
    return bound && !Array.isArray(bound) ? [toRaw(bound)] : []
  }

  // Pictures picked here show from the picked file itself, at once and without decoding a data address.
  const previews = new Map<PickEntry, string>()
  function forget(entries: PickEntry[]): void {
    for (const entry of entries) {
      const preview = previews.get(entry)
      if (preview) URL.revokeObjectURL(preview)
      previews.delete(entry)
    }
  }
  onBeforeUnmount(() => forget([...previews.keys()]))

  // A single stored photo already bound at creation shows too, not only after the next change.
  const files = shallowRef<PickEntry[]>(filesOf(value()))
  // The value given back last: when the form binds it again, the picks still under way stay.
  let given: unknown
  watch(value, (bound) => {
    if (bound != null && toRaw(bound) === given) return
    const next = filesOf(bound)
    forget(files.value.filter((entry) => !next.includes(entry)))
    files.value = next
  })

  const work = usePictureWork()
  /** Picks of this picker still being made ready. */
  const preparing = ref(0)

  function pictureOf(entry: PickEntry): string | undefined {
    if (previews.has(entry)) return previews.get(entry)
    if ('base64' in entry && entry.base64) return entry.base64
    return 'remote' in entry && entry.remote ? remoteFile(filePath(), entry.remote) : undefined
  }

  const ready = (entry: PickEntry): entry is PickedFile => !('preparing' in entry)

  function updateValue(): void {
    const next = multiple() ? files.value.filter(ready) : files.value.find(ready)
    given = next
    give(next)
  }

  /** Takes files as the chooser gives them: tested, shown at once, and given back once made ready. */
  function add(chosen: File[]): void {
    const passed = chosen.filter((file) => {
      const reason = refusal({ mime: file.type, ext: extension(file.name) }, acceptance)
      if (reason) Notify.create({ type: 'negative', position: 'top-right', message: reason })
      return !reason
    })
    if (passed.length === 0) {
      if (!multiple()) {
        forget(files.value)
        files.value = []
        updateValue()
      }
      return
    }
    const before = files.value
    const pick: Preparing[] = passed.map((file) => {
      const entry: Preparing = { name: file.name, mime: file.type, preparing: true }
      previews.set(entry, URL.createObjectURL(file))
      return entry
    })
    files.value = multiple() ? [...files.value, ...pick] : pick
    preparing.value++
    const made = Promise.allSettled(passed.map(recordToSend)).then((results) => settle(pick, before, results))
    work?.track(made)
  }

  /** Puts the records in place of the pick's entries still shown; a file that cannot be read abandons the pick. */
  function settle(pick: Preparing[], before: PickEntry[], made: PromiseSettledResult<FileRecord>[]): boolean {
    preparing.value--
    const shown: PickEntry[] = pick.filter((entry) => files.value.includes(entry))
    const failed = made.findIndex((result) => result.status === 'rejected')
    if (failed >= 0) {
      Notify.create({ type: 'negative', position: 'top-right', message: t('files.unreadable', { name: pick[failed]!.name }) })
      forget(pick)
      if (shown.length) files.value = multiple() ? files.value.filter((entry) => !shown.includes(entry)) : before
      return false
    }
    const records = made.map((result) => (result as PromiseFulfilledResult<FileRecord>).value)
    records.forEach((record, i) => {
      const preview = previews.get(pick[i]!)
      previews.delete(pick[i]!)
      if (preview && shown.includes(pick[i]!)) previews.set(record, preview)
      else if (preview) URL.revokeObjectURL(preview)
    })
    if (shown.length) {
      files.value = files.value.map((entry) => {
        const i = pick.indexOf(entry as Preparing)
        return i < 0 ? entry : records[i]!
      })
      forget(before.filter((entry) => !files.value.includes(entry)))
      updateValue()
    }
    return true
  }

  function remove(index: number): void {
    const removed = multiple() ? [files.value[index]!] : files.value
    forget(removed)
    files.value = files.value.filter((entry) => !removed.includes(entry))
    updateValue()
  }

  return { files, preparing, pictureOf, add, remove }
}
