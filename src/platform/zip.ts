/**
 * Zip archives (fflate), loaded on first use. The synchronous codec is used on purpose: fflate's
 * asynchronous one starts workers made from source text.
 */
type Fflate = typeof import('fflate')

let loading: Promise<Fflate> | null = null

function load(): Promise<Fflate> {
  loading ??= import('fflate').catch((e: unknown) => {
    loading = null
    throw e
  })
  return loading
}

/** Archive entries: a path inside the archive ("logs/20250102.txt") to its bytes or text. */
export type ZipEntries = Record<string, Uint8Array | string>

export async function zip(entries: ZipEntries, level: 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 = 6): Promise<Uint8Array> {
  const { zipSync, strToU8 } = await load()
  const files: Record<string, Uint8Array> = {}
  for (const [name, body] of Object.entries(entries)) files[name] = typeof body === 'string' ? strToU8(body) : body
  return zipSync(files, { level })
}

export async function unzip(bytes: Uint8Array): Promise<Record<string, Uint8Array>> {
  const { unzipSync } = await load()
  return unzipSync(bytes)
}
