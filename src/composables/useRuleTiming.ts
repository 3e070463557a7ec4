import { inject, provide, reactive, ref, type InjectionKey, type Ref } from 'vue'

interface Timing {
  /** Fields the user has been in and left. */
  left: Set<string>
  /** A submit has checked every field. */
  submitted: Ref<boolean>
  /** What the service refused, by field: shown under the field as its rule's message is. */
  refusals: Record<string, string>
}

const TIMING: InjectionKey<Timing> = Symbol('rule timing')

/**
 * When a form's fields check their rules: a field first when the user leaves it after having
 * been in it, from then on at every change; every field on submit, and after a refused submit
 * at every change. Bind `field(name)` on each field that has rules; the screen and the
 * components inside it share one timing, so names are unique within a form.
 */
export function useRuleTiming() {
  let timing = inject(TIMING, undefined)
  if (!timing) {
    timing = { left: reactive(new Set<string>()), submitted: ref(false), refusals: reactive({}) }
    provide(TIMING, timing)
  }
  const { left, submitted, refusals } = timing
  return {
    field: (name: string) => ({
      lazyRules: !(submitted.value || left.has(name)),
      onBlur: () => left.add(name),
      ...(refusals[name] === undefined ? {} : { error: true, errorMessage: refusals[name] }),
    }),
    /** Shows what the service refused under the field, until told nothing. */
    refuse: (name: string, message: string | undefined) => {
      if (message === undefined) delete refusals[name]
      else refusals[name] = message
    },
    /** For the form's refused submit. */
    refused: () => {
      submitted.value = true
    },
  }
}
