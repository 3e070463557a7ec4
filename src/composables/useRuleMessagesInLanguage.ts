import { watch, type ShallowRef } from 'vue'
import type { QForm } from 'quasar'
import { i18n } from 'src/i18n'

/** A message under a field, once given, stays as it was written: the switch has those fields check again, in the new language. */
export function useRuleMessagesInLanguage(form: Readonly<ShallowRef<QForm | null>>): void {
  watch(
    i18n.global.locale,
    () => {
      for (const field of form.value?.getValidationComponents() ?? []) {
        if ((field as { hasError?: boolean }).hasError) void field.validate()
      }
    },
    { flush: 'post' },
  )
}
