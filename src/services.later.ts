/**
 * The services that the first screen does not call: their code comes after that screen is up, or with
 * the first page opened after it, whichever is first.
 */
export { $common } from '@/library/utils/common'
export { $validate } from '@/library/utils/validate'
export { $permission } from '@/library/utils/permission'
export { $Logger } from '@/library/utils/logger'
