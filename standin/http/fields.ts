/** Reading the fields of an API call: query, body (form, multipart or JSON) and the caller's token. */

export type Fields = Record<string, string>

/** A body the stand-in cannot read; answered with 400. */
export class BadRequestError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'BadRequestError'
  }
}

// Object.fromEntries makes own properties, so a key like "__proto__" stays plain data. Last value wins, as
// the service does for repeated keys.
const toFields = (entries: Iterable<[string, string]>): Fields => Object.fromEntries(entries)

export function queryFields(url: string): Fields {
  return toFields(new URL(url).searchParams)
}

function jsonValueText(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return JSON.stringify(value)
}

export interface BodyFields {
  form: Fields
  files: Record<string, File>
}

export async function readBodyFields(request: Request): Promise<BodyFields> {
  const type = (request.headers.get('content-type') ?? '').toLowerCase()

  if (type.startsWith('multipart/form-data')) {
    let data: FormData
    try {
      data = await request.formData()
    } catch {
      throw new BadRequestError('unreadable multipart body')
    }
    const form: [string, string][] = []
    const files: [string, File][] = []
    for (const [name, value] of data) {
      if (typeof value === 'string') form.push([name, value])
      else files.push([name, value])
    }
    return { form: toFields(form), files: Object.fromEntries(files) }
  }

  const text = await request.text()

  if (type.startsWith('application/json')) {
    if (text.trim() === '') return { form: {}, files: {} }
    let parsed: unknown
    try {
      parsed = JSON.parse(text)
    } catch {
      throw new BadRequestError('unreadable JSON body')
    }
    if (parsed === null) return { form: {}, files: {} }
    if (typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new BadRequestError('JSON body is not an object')
    }
    const entries = Object.entries(parsed).map(([k, v]): [string, string] => [k, jsonValueText(v)])
    return { form: toFields(entries), files: {} }
  }

  // The app posts form-encoded bodies; a missing or other content type is read the same way.
  return { form: toFields(new URLSearchParams(text)), files: {} }
}

/**
 * The caller's token: the query (where the app puts it), else a Bearer header (streamed replies), else a
 * body field.
 */
export function tokenOf(query: Fields, authorization: string | undefined, form: Fields): string {
  if (query.token) return query.token
  const bearer = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '')
  if (bearer) return bearer[1]
  return form.token ?? ''
}
