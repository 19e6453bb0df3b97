/**
 * A form that goes out once: the publish, sign-up and plan forms. Nothing is sent while one is on its way or
 * after one went through; values that break a rule show the first message as a toast and send nothing.
 */
import type { UtilsContainer } from './utils'
import type { ValidationRule } from './validate'

export interface SubmitReply {
  code?: unknown
  msg?: unknown
  data?: unknown
}

export interface SubmitForm {
  values: Record<string, unknown>
  rules: ValidationRule[]
  send: () => Promise<unknown>
  /** false once the page has closed: a late reply then changes nothing */
  stillOpen: () => boolean
}

/**
 * The reply when the service took the form (code 1) and the page is still open, else null. `flags` names the
 * page's own two flags: one on while the form is on its way, one set once it went through.
 */
export async function submitOnce<K extends string>(
  vm: { $Utils: UtilsContainer } & { [k in K]: boolean },
  flags: { busy: K; done: K },
  form: SubmitForm,
): Promise<SubmitReply | null> {
  const state = vm as { [k in K]: boolean }
  if (state[flags.busy] || state[flags.done]) return null
  const { $validate, $prompt } = vm.$Utils
  if (!$validate.check(form.values, form.rules)) {
    $prompt.showToast({ title: $validate.getError()[0] })
    return null
  }
  state[flags.busy] = true
  let res: SubmitReply | undefined
  try {
    res = (await form.send()) as SubmitReply | undefined
  } finally {
    state[flags.busy] = false
  }
  if (res?.code != 1 || !form.stillOpen()) return null
  state[flags.done] = true
  return res
}
