import { ref, shallowRef } from 'vue'
import type { Reader } from 'src/services/answers'
import { RestService } from 'src/services/RestService'

/** Asks for one record once and hands it over with the answer's status; a failed request hands over nothing. */
export function loadRecord<T>(path: string, read: Reader<T>, take: (record: T, status: number) => void, failed?: () => void): void {
  RestService.get({ path, read }).then(
    ({ status, data }) => take(data, status),
    // RestService has already told the user.
    () => failed?.(),
  )
}

/** One record, asked for when the screen opens; it stays empty when the request fails, until `retry` brings it. */
export function useRecord<T extends object>(path: string, read: Reader<T>) {
  const record = shallowRef<T>()
  const failed = ref(false)
  function retry(): void {
    failed.value = false
    loadRecord(
      path,
      read,
      (data) => {
        record.value = data
      },
      () => (failed.value = true),
    )
  }
  retry()
  return { record, failed, retry }
}
