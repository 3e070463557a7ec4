import { shallowRef } from 'vue'
import { list } from 'src/services/answers'
import { userRecord } from 'src/services/records'
import { RestService } from 'src/services/RestService'
import type { UserRecord } from 'protocol/members'

const LIMIT = 20
const readUsers = list(userRecord)

// A failure has been shown by the client; the choices stay as they were.
const findUsers = (text: string) =>
  RestService.getData('user', text, LIMIT).then(
    (rows) => readUsers(rows) ?? [],
    () => undefined,
  )

/** The member choices: those fetched at opening while nothing is typed, else those found for the latest text. */
export function useMemberSearch() {
  const starting = shallowRef<UserRecord[]>([])
  const choices = shallowRef<UserRecord[]>([])
  let wanted = ''

  void findUsers('').then((found) => {
    if (!found) return
    starting.value = found
    if (!wanted) choices.value = found
  })

  /**
   * The select's filter: the choices for the typed `text`, handed over through `show`. The select
   * applies only what its latest search shows, so an older answer that comes later is dropped.
   */
  async function search(text: string, show: (apply: () => void) => void): Promise<void> {
    wanted = text.toLowerCase()
    if (!wanted) {
      show(() => (choices.value = starting.value))
      return
    }
    const found = await findUsers(wanted)
    show(() => {
      if (found) choices.value = found
    })
  }

  return { choices, search }
}
