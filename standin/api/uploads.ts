/** The service's upload endpoints: multipart bodies, the token in the query, one file part each. */
import { checkMp3 } from '../mp3'
import { safeExtension, saveUpload } from '../uploadStore'
import { fail, ok, type LoggedInRequest, type LoginRoute } from './types'

interface Saved {
  url: string
  /** The pupil's file name. */
  name: string
  size: number
}

export const NOT_MP3 = '文件不是有效的MP3音频'

interface FileCheck {
  accepts(file: File): Promise<boolean>
  msg: string
}

/** Recordings must be MP3: the service scores and plays them as such. */
const mp3Only: FileCheck = {
  accepts: async (file) => checkMp3(new Uint8Array(await file.arrayBuffer())).ok,
  msg: NOT_MP3,
}

/** An upload endpoint taking the file from `part` and describing it to the app with `describe`. */
function uploadRoute(part: string, describe: (saved: Saved, req: LoggedInRequest) => unknown, check?: FileCheck): LoginRoute {
  return {
    needLogin: true,
    handle: async (req) => {
      const { files, state } = req
      const file = files[part]
      if (!file) return fail('未收到文件')
      if (check && !(await check.accepts(file))) return fail(check.msg)
      const { url, originalName, bytes } = await saveUpload(state, file)
      return ok(describe({ url, name: originalName, size: bytes.length }, req), '上传成功')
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
  ['index/uploadImgWx', uploadRoute('file', ({ url }) => ({ img: url }))],
  ['evaluation.service/uploadmp3', uploadRoute('mp3', ({ url }) => ({ url }), mp3Only)],
  ['note/uploadmp3', uploadRoute('mp3', ({ url }) => ({ url }), mp3Only)],
  // the picture record the app sends back with the feedback
  ['user.feedback/uploadImage', uploadRoute('file', ({ url }) => ({ file_url: url, domain_url: '' }))],
  ['StudyPlan/updateAttachment', uploadRoute('file', planAttachment)],
  ['readplan/uploadpdf', uploadRoute('file', fileRecord)],
  ['journal.contribute/uploadFile', uploadRoute('file', articleRecord)],
  ['correct.article/uploadFile', uploadRoute('file', articleRecord)],
]
