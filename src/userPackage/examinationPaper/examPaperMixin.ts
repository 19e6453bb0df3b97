/**
 * The answering core of the three exam pages: loading the paper and the pupil's record, putting earlier answers
 * back, scoring a recording through the ISE client, and sending the answer list as a save or the final
 * submission. Each page mixes in `examPaperMixin(kind)`; `examPageOptions[kind]` holds how the pages differ.
 */
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { connectWebSocket, initIseService, type IseAssessOptions, type IseResult, type IseScoreAttributes } from '@/library/iseClient'
import { uploadTargets, uploadWithToken } from '@/library/http/upload'
import { urlMap } from '@/library/http/urlMap'
import {
  allQuestions,
  assessText,
  buildAnswerList,
  countFillBlanks,
  examPageOptions,
  fitFillValues,
  formOf,
  recordingAddress,
  recordStartOf,
  restoreAnswers,
  scoredAttributes,
  transformExamData,
  userAnswerOf,
  type ExamAnswerEntry,
  type ExamAnswerMaps,
  type ExamAnsweredQuestion,
  type ExamPageKind,
  type ExamPaper,
  type ExamPart,
  type ExamQuestion,
  type Id,
} from './examPaper'

export const RESULTS_ROUTE = '/userPackage/examinationPaper/examResults?id='
const AFTER_FINAL_MS = 1000

/** How the scoring of one recorded answer ended. */
export type ScoringEnd = 'uploadFailed' | 'uploadUnreadable' | 'uploadRefused' | 'assessFailed' | 'timedOut' | 'evaluationFailed' | 'evaluated'

interface Reply {
  code?: unknown
  msg?: unknown
  data?: unknown
}

export function examPaperMixin(kind: ExamPageKind) {
  const opts = examPageOptions[kind]
  return defineComponent({
    data() {
      return {
        examId: '' as string,
        examInfo: {} as ExamPaper,
        sectionList: [] as ExamPart[],
        recordId: '' as Id,
        userAnswer: [] as ExamAnsweredQuestion[],
        answerMaps: { audio: {}, results: {} } as ExamAnswerMaps,
        /** the address of the last upload */
        audioUrl: '',
        resultAttributes: null as IseScoreAttributes | null,
        uploading: false,
        evaluating: false,
        /** a final submission is on its way or done: nothing is sent again */
        finalSent: false,
        confirming: false,
        currentUploadQuestion: null as ExamQuestion | null,
        evaluationTimer: null as ReturnType<typeof setTimeout> | null,
        afterFinalTimer: null as ReturnType<typeof setTimeout> | null,
        /** each evaluation's number: a late answer to an earlier one is not kept */
        evaluationSeq: 0,
      }
    },
    computed: {
      _audioUrlMap(): Record<string, string> {
        return this.answerMaps.audio
      },
      _questionResultsMap(): Record<string, IseScoreAttributes> {
        return this.answerMaps.results
      },
      _currentUploadQuestion(): ExamQuestion | null {
        return this.currentUploadQuestion
      },
      _isUploading(): boolean {
        return this.uploading
      },
      _isEvaluating(): boolean {
        return this.evaluating
      },
      /** a question is recording, or an upload or an evaluation runs */
      _isBusy(): boolean {
        return this.uploading || this.evaluating || allQuestions(this.sectionList).some((q) => q.recording === true)
      },
    },
    beforeUnmount() {
      if (this.uploading || this.evaluating) platform.ui.hideLoading()
      if (this.evaluationTimer) clearTimeout(this.evaluationTimer)
      if (this.afterFinalTimer) clearTimeout(this.afterFinalTimer)
      this.evaluationTimer = null
      this.afterFinalTimer = null
    },
    methods: {
      /** The load of an answering page: the paper, then the record, then (practice) the earlier answers. */
      async loadExamPaper(query: Record<string, string> | undefined): Promise<void> {
        this.examId = query?.id ?? ''
        if (kind === 'correction') this.recordId = this.examId
        const loaded = await this.getExamDetail()
        if (!loaded || opts.recordType === null) return
        await this.getQuestionDetail()
        if (opts.restore) this.restoreUserAnswers()
      },
      /** Resolves true when a paper arrived; without one the page has no parts and asks for no record. */
      async getExamDetail(): Promise<boolean> {
        const res = (await this.$Http.post({ url: opts.paperUrl, data: { [opts.paperField]: this.examId }, needLogin: true })) as Reply
        const data = res?.code == 1 && res.data && typeof res.data === 'object' && !Array.isArray(res.data) ? (res.data as ExamPaper) : null
        if (!data) return false
        this.examInfo = opts.transform ? transformExamData(data) : data
        this.sectionList = Array.isArray(this.examInfo.parts) ? this.examInfo.parts : []
        return true
      },
      async getQuestionDetail(): Promise<void> {
        const res = (await this.$Http.post({
          url: urlMap.ExaminationPaperQuestionDetail,
          data: { exam_id: this.examId, record_type: opts.recordType },
          needLogin: true,
        })) as Reply
        const start = recordStartOf(res?.code == 1 ? res.data : null)
        this.recordId = start.record_id
        this.userAnswer = start.answered_questions
      },
      restoreUserAnswers(): void {
        restoreAnswers(this.sectionList, this.userAnswer, this.answerMaps)
      },
      getFillBlankCount(q: ExamQuestion): number {
        return countFillBlanks(q.question)
      },
      getFillBlankList(q: ExamQuestion): Array<{ index: number }> {
        return fitFillValues(q).map((_, index) => ({ index }))
      },
      getUserAnswer(q: ExamQuestion): string {
        return userAnswerOf(q, formOf(q, kind))
      },
      /** The recorder stopped with a file: that question is the one the upload and the scores belong to. */
      recordingFinished(q: ExamQuestion, tempFilePath: string): Promise<void> {
        q.recordedUrl = tempFilePath
        q.recording = false
        this.currentUploadQuestion = q
        return this.onUpload(tempFilePath, q)
      },
      async onUpload(tempFilePath: string, given?: ExamQuestion | null): Promise<void> {
        const question = given ?? this.currentUploadQuestion
        if (!question) return
        this.uploading = true
        platform.ui.showLoading({ title: '提交中...', mask: opts.uploadMask })
        const target = uploadTargets.evaluationRecording
        const { done } = uploadWithToken({ path: target.path, name: target.name, filePath: tempFilePath, formData: { type: 'en' } })
        const result = await done
        this.uploading = false
        if ((this as { _isPageDestroyed?: boolean })._isPageDestroyed) {
          // the page is gone, its loading must not stay over the next one
          platform.ui.hideLoading()
          return
        }
        const reply = result.reply
        const url = reply?.data && typeof reply.data === 'object' ? (reply.data as { url?: unknown }).url : undefined
        let assessing = false
        if (reply?.code == 1 && typeof url === 'string' && url) {
          const address = recordingAddress(url, kind)
          this.audioUrl = address
          this.answerMaps.audio[String(question.id)] = address
          assessing = this.assess({ ent: 'en_vip', category: 'read_sentence', text: assessText(question), file: address }, question)
        }
        // exam mode keeps its loading up while the evaluation runs
        if (!(kind === 'exam' && this.evaluating)) platform.ui.hideLoading()
        if (reply && reply.code != 1 && opts.toastRefusal) {
          this.$Utils.$prompt.showToast({ title: typeof reply.msg === 'string' ? reply.msg : '' })
        }
        if (!assessing) {
          this._scoringSettled(!result.ok ? 'uploadFailed' : reply === null ? 'uploadUnreadable' : reply.code == 1 && url ? 'assessFailed' : 'uploadRefused')
        }
      },
      /** Called once per recorded answer when its scoring is over, however it ended; a page that moves on overrides it. */
      _scoringSettled(how: ScoringEnd): void {
        void how
      },
      /** Resolves whether an evaluation is now under way. */
      assess(options: IseAssessOptions, given?: ExamQuestion | null): boolean {
        const question = given ?? this.currentUploadQuestion
        if (!question) return false
        const seq = ++this.evaluationSeq
        this.evaluating = true
        if (this.evaluationTimer) clearTimeout(this.evaluationTimer)
        // a service that stays silent ends nothing: the page stops waiting after a while and goes on without scores
        this.evaluationTimer = setTimeout(() => this._abandonEvaluation(seq, 'timedOut'), opts.evaluationWaitMs)
        try {
          initIseService(options)
          connectWebSocket(
            (result) => {
              if (seq !== this.evaluationSeq || (this as { _isPageDestroyed?: boolean })._isPageDestroyed) return
              this.handleIseResult(result, question)
            },
            // the session ended without a score: no use waiting out the bound
            () => {
              if ((this as { _isPageDestroyed?: boolean })._isPageDestroyed) return
              this._abandonEvaluation(seq, 'evaluationFailed')
            },
          )
        } catch (e) {
          console.error('initIseService error', e)
          this.evaluationSeq++
          if (this.evaluationTimer) clearTimeout(this.evaluationTimer)
          this.evaluationTimer = null
          this.evaluating = false
          return false
        }
        return true
      },
      /** Evaluation `seq` brings no score: the wait ends, the take keeps its address, a late result is dropped. */
      _abandonEvaluation(seq: number, how: 'timedOut' | 'evaluationFailed'): void {
        if (seq !== this.evaluationSeq) return
        if (this.evaluationTimer) clearTimeout(this.evaluationTimer)
        this.evaluationTimer = null
        this.evaluationSeq++
        this.evaluating = false
        platform.ui.hideLoading()
        if (kind !== 'exam') this.$Utils.$prompt.showToast({ title: how === 'timedOut' ? '评分超时，可重新录音' : '评分失败，可重新录音' })
        this._scoringSettled(how)
      },
      handleIseResult(result: IseResult, given?: ExamQuestion | null): void {
        const question = given ?? this.currentUploadQuestion
        this.evaluating = false
        if (this.evaluationTimer) clearTimeout(this.evaluationTimer)
        this.evaluationTimer = null
        try {
          const attrs = scoredAttributes(this.$Utils.$common.renameDollarSign(result))
          const kept = attrs ?? (opts.keepEmptyResult ? {} : null)
          if (kept && question) {
            this.resultAttributes = kept
            this.answerMaps.results[String(question.id)] = kept
          }
        } catch (e) {
          console.error('评测结果无法读取', e)
        }
        platform.ui.hideLoading()
        this._scoringSettled('evaluated')
      },
      _buildAnswerList(): ExamAnswerEntry[] {
        return buildAnswerList(this.sectionList, this.answerMaps, kind)
      },
      /** The pupil's "提交" asks first; a forced call (a save, the end of the exam) sends at once. */
      submitAnswers(force = false, isFinal: 0 | 1 = 1): void {
        if (this.finalSent) return
        if (force || !opts.confirm) {
          void this._doSubmitAnswers(this._buildAnswerList(), isFinal)
          return
        }
        if (this._isBusy || this.confirming) return
        this.confirming = true
        const list = this._buildAnswerList()
        void platform.ui.showModal({
          title: '提示',
          content: '确定要提交所有答案吗？',
          success: (res) => {
            if (res.confirm) void this._doSubmitAnswers(list, 1)
          },
          complete: () => {
            this.confirming = false
          },
        })
      },
      /** Leaving an unfinished paper saves it, where the page saves at all. */
      saveOnLeave(): void {
        if (opts.leaveSave !== null && !this.finalSent) this.submitAnswers(true, opts.leaveSave)
      },
      async _doSubmitAnswers(list: ExamAnswerEntry[], isFinal: 0 | 1 = 1): Promise<void> {
        if (this.finalSent) return
        if (isFinal === 1) this.finalSent = true
        const data: Record<string, unknown> = { record_id: this.recordId }
        if (opts.sendIsFinal) data.is_final = isFinal
        data.answers = JSON.stringify(list)
        if (opts.postLoading) platform.ui.showLoading({ title: '提交中...', mask: false })
        const res = (await this.$Http.post({ url: opts.submitUrl, data, needLogin: true })) as Reply
        if (opts.postLoading) platform.ui.hideLoading()
        if (isFinal !== 1 || (this as { _isPageDestroyed?: boolean })._isPageDestroyed) return
        const ok = res?.code == 1
        if (ok) this.$Utils.$prompt.showToast({ title: '提交成功', icon: 'success' })
        else if (opts.afterFinal === 'results') {
          // a refused submission leaves the pupil on the page, free to try again
          this.finalSent = false
          return
        }
        this.afterFinalTimer = setTimeout(() => {
          this.afterFinalTimer = null
          if ((this as { _isPageDestroyed?: boolean })._isPageDestroyed) return
          if (opts.afterFinal === 'back') this.$Utils.$router.navigateBack({})
          else this.$Utils.$router.redirectTo({ url: RESULTS_ROUTE + String(this.recordId) })
        }, AFTER_FINAL_MS)
      },
    },
  })
}
