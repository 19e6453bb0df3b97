/**
 * The kinds of file the service takes, told apart by their bytes. A name or a declared type is the sender's
 * word; the bytes decide what a file is stored and served as, so nothing uploaded comes back as a page.
 */
import { checkMp3 } from './mp3'

export type FileKind = 'png' | 'jpeg' | 'gif' | 'webp' | 'mp3' | 'pdf' | 'doc' | 'docx' | 'mp4' | 'mov' | 'webm'

/** How each kind is stored (its extension) and served (its content type). */
export const FILE_KINDS: Record<FileKind, { ext: string; contentType: string }> = {
  png: { ext: 'png', contentType: 'image/png' },
  jpeg: { ext: 'jpg', contentType: 'image/jpeg' },
  gif: { ext: 'gif', contentType: 'image/gif' },
  webp: { ext: 'webp', contentType: 'image/webp' },
  mp3: { ext: 'mp3', contentType: 'audio/mpeg' },
  pdf: { ext: 'pdf', contentType: 'application/pdf' },
  doc: { ext: 'doc', contentType: 'application/msword' },
  docx: { ext: 'docx', contentType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document' },
  mp4: { ext: 'mp4', contentType: 'video/mp4' },
  mov: { ext: 'mov', contentType: 'video/quicktime' },
  webm: { ext: 'webm', contentType: 'video/webm' },
}

const startsWith = (bytes: Uint8Array, prefix: ArrayLike<number>, at = 0) => {
  if (bytes.length < at + prefix.length) return false
  for (let i = 0; i < prefix.length; i++) if (bytes[at + i] !== prefix[i]) return false
  return true
}
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0))
const utf16le = (text: string) => [...text].flatMap((c) => [c.charCodeAt(0), 0])

function contains(bytes: Uint8Array, needle: number[]): boolean {
  outer: for (let i = 0; i + needle.length <= bytes.length; i++) {
    for (let j = 0; j < needle.length; j++) if (bytes[i + j] !== needle[j]) continue outer
    return true
  }
  return false
}

const CFB = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]
const ZIP = [0x50, 0x4b, 0x03, 0x04]

/** The kind the bytes are, or null for anything the service does not take. */
export function kindOf(bytes: Uint8Array): FileKind | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png'
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpeg'
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return 'gif'
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'webp'
  if (startsWith(bytes, ascii('%PDF-'))) return 'pdf'
  // the compound-file container also holds spreadsheets and slides; a Word file has this stream
  if (startsWith(bytes, CFB) && contains(bytes, utf16le('WordDocument'))) return 'doc'
  // likewise a zip is a Word file only with the document part inside
  if (startsWith(bytes, ZIP) && contains(bytes, ascii('word/'))) return 'docx'
  if (startsWith(bytes, ascii('ftyp'), 4)) return startsWith(bytes, ascii('qt  '), 8) ? 'mov' : 'mp4'
  if (startsWith(bytes, [0x1a, 0x45, 0xdf, 0xa3])) return 'webm'
  if (checkMp3(bytes).ok) return 'mp3'
  return null
}

/** The kinds an upload part takes, and what a pupil who sends something else is told. */
export interface UploadRule {
  kinds: readonly FileKind[]
  msg: string
}

export const PICTURES: UploadRule = { kinds: ['png', 'jpeg', 'gif', 'webp'], msg: '请上传PNG、JPG、GIF或WebP格式的图片' }
export const RECORDING: UploadRule = { kinds: ['mp3'], msg: '文件不是有效的MP3音频' }
export const PDF_ONLY: UploadRule = { kinds: ['pdf'], msg: '请上传PDF格式的文件' }
export const DOCUMENTS: UploadRule = { kinds: ['pdf', 'doc', 'docx'], msg: '仅支持上传pdf/word格式的文件' }
export const VIDEO_OR_PDF: UploadRule = { kinds: ['mp4', 'mov', 'webm', 'pdf'], msg: '请上传视频或PDF格式的文件' }
