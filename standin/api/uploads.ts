/**
 * The service's upload endpoints: multipart bodies, the token in the query, one file part each. Each declares
 * the kinds it is for; the server refuses any other before the handler runs.
 */
import { DOCUMENTS, PDF_ONLY, PICTURES, RECORDING, VIDEO_OR_PDF, type UploadRule } from '../fileKinds'
import { safeExtension, saveUpload } from '../uploadStore'
import { fail, ok, type LoggedInRequest, type LoginRoute } from './types'

interface Saved {
  url: string
  /** The pupil's file name. */
  name: string
  size: number
}

/** Recordings must be MP3: the service scores and plays them as such. */
export const NOT_MP3 = RECORDING.msg

/** An upload endpoint taking a file of `rule`'s kinds from `part` and describing it to the app with `describe`. */
function uploadRoute(part: string, rule: UploadRule, describe: (saved: Saved, req: LoggedInRequest) => unknown): LoginRoute {
  return {
    needLogin: true,
    uploads: { [part]: rule },
    handle: async (req) => {
      const saved = await saveUpload(req, part)
      if (!saved) return fail('未收到文件')
      if ('refusal' in saved) return fail(saved.refusal)
      return ok(describe({ url: saved.url, name: saved.originalName, size: saved.bytes.length }, req), '上传成功')
    },
  }
}

/** Documents are answered with their URL, name and size in bytes. */
const fileRecord = (saved: Saved) => saved

const VIDEO_EXTENSIONS = new Set(['mp4', 'mov', 'm4v', 'webm'])

/** A plan's own file: its path, its name without the extension, and "video" or "pdf". */
const planAttachment = ({ url, name }: Saved) => {
  const ext = safeExtension(name)
  const dot = name.lastIndexOf('.')
  return { url, name: dot > 0 ? name.slice(0, dot) : name, type: VIDEO_EXTENSIONS.has(ext) ? 'video' : 'pdf' }
}

/** Articles for a journal or a grader: the service's document record, which the app sends back whole. */
const articleRecord = ({ url, name, size }: Saved) => ({ url, file_name: name, file_size: size, file_ext: safeExtension(name) })

export const uploadRoutes: [string, LoginRoute][] = [
  ['index/uploadImgWx', uploadRoute('file', PICTURES, ({ url }) => ({ img: url }))],
  ['evaluation.service/uploadmp3', uploadRoute('mp3', RECORDING, ({ url }) => ({ url }))],
  ['note/uploadmp3', uploadRoute('mp3', RECORDING, ({ url }) => ({ url }))],
  // the picture record the app sends back with the feedback
  ['user.feedback/uploadImage', uploadRoute('file', PICTURES, ({ url }) => ({ file_url: url, domain_url: '' }))],
  ['StudyPlan/updateAttachment', uploadRoute('file', VIDEO_OR_PDF, planAttachment)],
  ['readplan/uploadpdf', uploadRoute('file', PDF_ONLY, fileRecord)],
  ['journal.contribute/uploadFile', uploadRoute('file', DOCUMENTS, articleRecord)],
  ['correct.article/uploadFile', uploadRoute('file', DOCUMENTS, articleRecord)],
]
