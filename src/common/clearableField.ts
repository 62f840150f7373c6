// The clear icon at the end of a form's text field: shown exactly while the field holds
// text (`hidex`); a tap empties the field and asks for the focus (`isfocus`).
import { watch } from 'vue'

export interface ClearableForm {
  hidex: boolean
  isfocus: boolean
}

type FieldOf<F> = { [K in keyof F]: F[K] extends string ? K : never }[keyof F]

/** Keeps `hidex` in step with the field, from the first change on. */
export function followClearIcon<F extends ClearableForm>(form: F, field: FieldOf<F>): void {
  watch(
    () => form[field],
    (v) => {
      form.hidex = v !== ''
    },
    { flush: 'sync' },
  )
}

/** The tap on the clear icon. */
export function clearField<F extends ClearableForm>(form: F, field: FieldOf<F>): void {
  ;(form as Record<keyof F, unknown>)[field] = ''
  form.isfocus = true
}
