/**
 * The two paying screens of paid correction: a new request (the chosen grader and the one document) and paying
 * again for a request left unpaid.
 */
import type { UploadedDocument } from '@/library/content/articleDocs'
import type { PayMember, PayReply } from './payScreen'

/** The bus event that hands the chosen grader from the grader page to the correction page below it. */
export const TEACHER_SELECTED = 'teacherSelected'

interface Toasting {
  $Utils: { $prompt: { showToast(o: { title: string; icon?: 'none' | 'success' }): void } }
}

interface NewCorrection extends Toasting {
  selectedTeacher: string
  selectedTeacherId: string | number
  selectedTeacherPrice: string | number
  uploadedFiles: UploadedDocument[]
}

interface Repay extends Toasting {
  id: string
  getDetail(): Promise<void>
}

const toast = (vm: unknown, title: string) => (vm as Toasting).$Utils.$prompt.showToast({ title, icon: 'none' })

export const correctionMember: PayMember = {
  submitKey: 'CorrectionArticleSubmit',
  methodField: 'payment_method',
  platformFallback: 'app',
  ownFields: (vm) => {
    const page = vm as NewCorrection
    return { staff_id: page.selectedTeacherId, files: JSON.stringify(page.uploadedFiles) }
  },
  orderOf: (data) => data.pay,
  refused: (vm, res: PayReply) => toast(vm, typeof res.msg === 'string' && res.msg ? res.msg : '提交失败'),
  thrown: (vm, e) => {
    console.error('支付请求失败', e)
    toast(vm, '网络异常，请重试')
  },
  noPayDataText: '未获取到支付参数',
  failureText: () => '支付失败',
  // the cashier took the money, so the request stands: the form starts over whatever the service says yet
  confirmed: (vm) => {
    const page = vm as NewCorrection
    page.selectedTeacher = ''
    page.selectedTeacherId = ''
    page.selectedTeacherPrice = ''
    page.uploadedFiles = []
  },
  paid: (vm) => toast(vm, '支付成功'),
}

export const correctionRepayMember: PayMember = {
  submitKey: 'CorrectionArticleSubmitAgain',
  methodField: 'payment_method',
  platformFallback: 'app',
  ownFields: (vm) => ({ article_id: (vm as Repay).id }),
  orderOf: (data) => data.pay,
  noPayDataText: '未获取到支付参数',
  failureText: () => '支付失败',
  paid: (vm) => {
    toast(vm, '支付成功')
    void (vm as Repay).getDetail()
  },
}
