/**
 * What the facade offers of the document picker and uploader; tests replace `choose` and `uploadFile` to
 * run without a picker or a network. The picker's code loads with its first use; the uploader banner
 * (kit/DocumentUploader.vue) brings it along.
 */
import * as net from './net'
import { lazyModule } from './lazy'

const documents = lazyModule(() => import('./documents'))

export const documentsApi = {
  choose: documents.op('chooseDocument'),
  uploadFile: net.uploadFile,
}
