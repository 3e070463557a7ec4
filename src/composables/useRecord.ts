import { shallowRef } from 'vue'
import type { Reader } from 'src/services/answers'
import { RestService } from 'src/services/RestService'

/** One record, asked for once when the screen opens; it stays empty when the request fails. */
export function useRecord<T extends object>(path: string, read: Reader<T>) {
  const record = shallowRef<T>()
  RestService.get({ path, read }).then(
    ({ data }) => {
      record.value = data
    },
    // RestService has already told the user.
    () => undefined,
  )
  return record
}
