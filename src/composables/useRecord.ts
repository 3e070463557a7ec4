import { shallowRef } from 'vue'
import { RestService } from 'src/services/RestService'

/** One record, asked for once when the screen opens; it stays empty when the request fails. */
export function useRecord<T extends object>(path: string) {
  const record = shallowRef<T>()
  RestService.get<T>({ path }).then(
    ({ data }) => {
      if (typeof data === 'object' && data !== null) record.value = data
    },
    // RestService has already told the user.
    () => undefined,
  )
  return record
}
