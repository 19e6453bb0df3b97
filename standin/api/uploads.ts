/** The service's upload endpoints: multipart bodies, the token in the query, one file part each. */
import { safeExtension, saveUpload } from '../uploadStore'
import { fail, ok, type LoginRoute } from './types'

interface Saved {
  url: string
  /** The pupil's file name. */
  name: string
  size: number
}

/** An upload endpoint taking the file from `part` and describing it to the app with `describe`. */
function uploadRoute(part: string, describe: (saved: Saved) => unknown): LoginRoute {
  return {
    needLogin: true,
    handle: async ({ files, state }) => {
      const file = files[part]
      if (!file) return fail('未收到文件')
      const { url, originalName, bytes } = await saveUpload(state, file)
      return ok(describe({ url, name: originalName, size: bytes.length }), '上传成功')
    },
  }
}

/** Documents are answered with their URL, name and size in bytes. */
const fileRecord = (saved: Saved) => saved

export const uploadRoutes: [string, LoginRoute][] = [
  ['index/uploadImgWx', uploadRoute('file', ({ url }) => ({ img: url }))],
  ['evaluation.service/uploadmp3', uploadRoute('mp3', ({ url }) => ({ url }))],
  ['note/uploadmp3', uploadRoute('mp3', ({ url }) => ({ url }))],
  ['user.feedback/uploadImage', uploadRoute('file', ({ url }) => url)],
  ['StudyPlan/updateAttachment', uploadRoute('file', ({ url, name }) => ({ url, name, type: safeExtension(name) }))],
  ['readplan/uploadpdf', uploadRoute('file', fileRecord)],
  ['journal.contribute/uploadFile', uploadRoute('file', fileRecord)],
  ['correct.article/uploadFile', uploadRoute('file', fileRecord)],
]
