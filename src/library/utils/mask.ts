/**
 * The one masking rule of every log line, on the console and in the log file: tokens and signed-address
 * parts in addresses, bearer tokens, quoted credential fields, secret-named fields of logged records,
 * and any credential value the app registered, wherever it stands.
 */

/** Fields of logged records whose values never reach a line. */
export const SECRET_KEY = /^(password|repassword|pwd|token|authorization|signature|secret|api_?secret|api_?key|captcha)$/i

const QUERY_SECRETS = /([?&](?:token|signature|api_?key|api_?secret)=)[^&#\s"']*/gi
// a signed address: everything from the authorization on (its date, with blanks, is signed too)
const SIGNED_QUERY = /([?&]authorization=)[^#"'\n]*/gi
const QUOTED_FIELDS = /\b((?:api_key|api_secret|apiKey|apiSecret|signature)\s*=\s*")[^"]*"/g

const registered = new Set<string>()

/** A credential that must never appear in a log line (too short a value would mask ordinary text). */
export function registerSecret(value: string | undefined): void {
  if (typeof value === 'string' && value.length >= 8) registered.add(value)
}

export function maskText(text: string): string {
  let out = String(text)
  for (const secret of registered) out = out.split(secret).join('***')
  return out
    .replace(SIGNED_QUERY, '$1***')
    .replace(QUERY_SECRETS, '$1***')
    .replace(QUOTED_FIELDS, '$1***"')
    .replace(/(Bearer\s+)[^\s"]+/g, '$1***')
}

/** One log argument as text: records as JSON with their secret fields blanked, then the text rule. */
export function maskArg(arg: unknown): string {
  if (typeof arg === 'string') return maskText(arg)
  if (typeof arg === 'number' || typeof arg === 'boolean') return String(arg)
  try {
    const json = JSON.stringify(arg, (key, value: unknown) => (key && SECRET_KEY.test(key) ? '***' : value))
    return maskText(json === undefined ? String(arg) : json)
  } catch {
    return maskText(String(arg))
  }
}

/** Console arguments after the rule: texts and records masked, errors by their masked message. */
export function maskConsoleArgs(args: unknown[]): unknown[] {
  return args.map((a) =>
    a instanceof Error ? maskText(a.message) : typeof a === 'object' && a !== null ? maskArg(a) : typeof a === 'string' ? maskText(a) : a,
  )
}
