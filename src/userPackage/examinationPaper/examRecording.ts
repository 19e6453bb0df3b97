/**
 * Exam mode's recording step: the one recorder, the automatic take of a record question with its permission
 * and start delay, the early or forced stop, the recorder's events, and how a take's scoring moves the exam on.
 * It fills in the two steps that the stage machine (`examFlow.ts`) leaves to it.
 */
import { defineComponent, markRaw } from 'vue'
import { platform, type RecorderHandle } from '@/platform'
import type { RecorderStopResult } from '@/platform/media/recorder'
import type { ScoringEnd } from './examPaperMixin'
import type { ExamQuestion } from './examPaper'
import { examFlow } from './examFlow'

const RECORD_START_DELAY_MS = 50
const AFTER_RECORD_ERROR_MS = 1000

/** What the recording step keeps outside Vue's reactivity. */
interface RecordingRuntime {
  recorder: RecorderHandle | null
  /** the question of the take the recorder runs, fixed when it started */
  takeQuestion: ExamQuestion | null
}

export const examRecording = defineComponent({
  mixins: [examFlow],
  data() {
    return {
      /** the question whose recording runs */
      recordingQuestion: null as ExamQuestion | null,
    }
  },
  created() {
    const runtime: RecordingRuntime = { recorder: null, takeQuestion: null }
    Object.assign(this, runtime)
  },
  methods: {
    rec(): RecordingRuntime {
      return this as unknown as RecordingRuntime
    },
    /** Takes the platform's recorder; without one every recording stage simply moves on. */
    attachRecorder(): void {
      try {
        const recorder = platform.media.getRecorderManager()
        recorder.onStart(this.onRecorderStart)
        recorder.onStop(this.onRecorderStop)
        recorder.onError(this.onRecorderError)
        this.rec().recorder = markRaw(recorder)
      } catch (e) {
        console.error('初始化录音管理器失败', e)
      }
    },
    /** Whether a take runs or is about to start. */
    takeUnderWay(): boolean {
      return !!(this.recordingQuestion || this.rec().takeQuestion)
    },
    /** The page is shown again: a recording it still marks was ended by the hide. */
    forgetRecordingOnShow(): void {
      const q = this.recordingQuestion
      if (!q) return
      q.recording = false
      this.recordingQuestion = null
      this.clearCountdown()
    },
    async startAutoRecord(q: ExamQuestion, seconds: number): Promise<void> {
      if (q.recording || this.takeUnderWay()) {
        console.warn('录音已在进行中，跳过重复启动')
        return
      }
      const granted = await this.$Utils.$permission.requestRecordPermission()
      if (this.left) return
      if (!granted) {
        this.clearCountdown()
        this._afterRecordStop()
        return
      }
      q.recording = true
      q.recordedUrl = ''
      this.recordingQuestion = q
      await this.$nextTick()
      this.later(() => {
        const recorder = this.rec().recorder
        // a show in between forgot the recording before it began: nothing was recorded
        if (this.recordingQuestion !== q || !recorder) {
          this._resetRecordState(q)
          this.clearCountdown()
          this._afterRecordStop()
          return
        }
        try {
          this.rec().takeQuestion = q
          recorder.start({ duration: seconds * 1000, format: 'mp3', sampleRate: 16000, numberOfChannels: 1, encodeBitRate: 48000 })
        } catch (e) {
          console.error('启动录音失败', e)
          this._resetRecordState(q)
          this.$Utils.$prompt.showToast({ title: '启动录音失败' })
          this.clearCountdown()
          this._afterRecordStop()
        }
      }, RECORD_START_DELAY_MS)
    },
    stopRecord(): void {
      this.clearCountdown()
      const { recorder, takeQuestion: q } = this.rec()
      if (!q || !recorder) return
      try {
        recorder.stop()
      } catch (e) {
        console.error('停止录音失败', e)
        this._resetRecordState(q)
        this._afterRecordStop()
      }
    },
    _forceStopRecord(): void {
      this.clearCountdown()
      try {
        this.rec().recorder?.stop()
      } catch (e) {
        console.error('强制停止录音失败', e)
      }
    },
    /** Forgets a recording: the question shows as not recording and no take is bound to it. */
    _resetRecordState(q: ExamQuestion | null): void {
      if (q) q.recording = false
      if (this.recordingQuestion === q) this.recordingQuestion = null
      if (this.rec().takeQuestion === q) this.rec().takeQuestion = null
    },
    onRecorderStart(): void {
      const q = this.rec().takeQuestion
      if (!this.left && q) q.recording = true
    },
    onRecorderStop(res: RecorderStopResult): void {
      const rec = this.rec()
      const q = rec.takeQuestion
      if (this.left || !q) return
      rec.takeQuestion = null
      const path = typeof res?.tempFilePath === 'string' ? res.tempFilePath : ''
      q.recordedUrl = path
      q.recording = false
      if (this.recordingQuestion === q) this.recordingQuestion = null
      this.clearCountdown()
      if (path) void this.recordingFinished(q, path)
      else this._afterRecordStop()
    },
    onRecorderError(err: { errMsg: string }): void {
      const q = this.rec().takeQuestion
      if (this.left || !q) return
      console.error('录音错误', err)
      q.recording = false
      q.recordedUrl = ''
      this._resetRecordState(q)
      this.clearCountdown()
      platform.ui.showToast({ title: '录音出错，请重试', icon: 'none', duration: 1500 })
      this.later(() => this._afterRecordStop(), AFTER_RECORD_ERROR_MS)
    },
    _scoringSettled(how: ScoringEnd): void {
      if (this.left) return
      if (how === 'uploadFailed') console.error('上传失败')
      else if (how === 'uploadUnreadable') console.error('解析上传结果失败')
      else if (how === 'timedOut') console.warn('评测超过30秒未返回，考试继续')
      else if (how === 'evaluationFailed') console.warn('评测失败，考试继续')
      if (how === 'timedOut' || how === 'evaluationFailed' || how === 'evaluated' || how === 'assessFailed') this._afterRecordEvaluate()
      else this._afterRecordStop()
    },
    /** The page is gone: a running take stops and the recorder forgets this page. */
    releaseRecorder(): void {
      const rec = this.rec()
      const recorder = rec.recorder
      if (recorder) {
        if (rec.takeQuestion) {
          try {
            recorder.stop()
          } catch (e) {
            console.warn('强制停止录音失败', e)
          }
        }
        recorder.offStart(this.onRecorderStart)
        recorder.offStop(this.onRecorderStop)
        recorder.offError(this.onRecorderError)
      }
      rec.takeQuestion = null
    },
  },
})
