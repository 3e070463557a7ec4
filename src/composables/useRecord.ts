import { shallowRef } from 'vue'
import type { Reader } from 'src/services/answers'
import { RestService } from 'src/services/RestService'

/** Asks for one record once and hands it over with the answer's status; a failed request hands over nothing. */
export function loadRecord<T>(path: string, read: Reader<T>, take: (record: T, status: number) => void): void {
  RestService.get({ path, read }).then(
    ({ status, data }) => take(data, status),
    // RestService has already told the user.
    () => undefined,
  )
}

/** One record, asked for once when the screen opens; it stays empty when the request fails. */
export function useRecord<T extends object>(path: string, read: Reader<T>) {
  const record = shallowRef<T>()
  loadRecord(path, read, (data) => {
    record.value = data
  })
  return record
}
