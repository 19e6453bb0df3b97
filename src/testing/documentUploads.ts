/**
 * Document uploads in page tests: the picker hands over a file the test names, and the platform's upload
 * takes it to the harness's in-process stand-in as a real multipart body.
 */
import { vi } from 'vitest'
import { platform } from '@/platform'
import { judgeFile } from '@/platform/documents'

/** The opening bytes of each kind of document a test picks: the service judges a file by them. */
const HEADS: Record<string, string> = {
  pdf: '%PDF-1.4\n',
  docx: 'PK\x03\x04word/document.xml',
  mp4: '\0\0\0\x18ftypisom',
}

/** A file named `name` of `size` bytes that starts as a file of its extension does. */
function documentFile(name: string, size: number): File {
  const bytes = new Uint8Array(size)
  const head = HEADS[name.slice(name.lastIndexOf('.') + 1).toLowerCase()] ?? ''
  for (let i = 0; i < head.length && i < size; i++) bytes[i] = head.charCodeAt(i)
  return new File([bytes], name)
}

/** From now on the picker picks `name` (of `bytes` bytes), and the uploads are watched; call `mountApp()` first. */
export function pickAndUpload(name: string, bytes = 2048): void {
  vi.spyOn(platform.documents, 'uploadFile')
  vi.spyOn(platform.documents, 'choose').mockImplementation(async (o) => judgeFile(documentFile(name, bytes), o))
}
