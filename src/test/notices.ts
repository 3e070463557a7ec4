import { vi } from 'vitest'
import { Notify, type QNotifyCreateOptions } from 'quasar'

/**
 * The texts of the positive notices shown from now on. Call it after mounting: the toolkit sets up its
 * notices when a screen is mounted.
 */
export function positiveNotices(): () => string[] {
  const create = vi.spyOn(Notify, 'create')
  return () =>
    create.mock.calls
      .map(([options]) => options as QNotifyCreateOptions)
      .filter((options) => options.type === 'positive')
      .map((options) => String(options.message))
}
