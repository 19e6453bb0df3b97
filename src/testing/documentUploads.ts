/**
 * Document uploads in page tests: the picker hands over a file the test names, and the platform's upload
 * takes it to the harness's in-process stand-in as a real multipart body.
 */
import { vi } from 'vitest'
import { platform } from '@/platform'
import { judgeFile } from '@/platform/documents'

/** From now on the picker picks `name` (of `bytes` bytes), and the uploads are watched; call `mountApp()` first. */
export function pickAndUpload(name: string, bytes = 2048): void {
  vi.spyOn(platform.documents, 'uploadFile')
  vi.spyOn(platform.documents, 'choose').mockImplementation(async (o) => judgeFile(new File([new Uint8Array(bytes)], name), o))
}
