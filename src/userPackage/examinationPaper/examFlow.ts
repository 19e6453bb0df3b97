/**
 * Exam mode's stage machine: the part's instructions, each question's audio, preparation, answering or the
 * recording step, gaps and beeps, the one countdown and the one sound with their watchdogs, moving through the
 * paper, resuming after a hide, and the finish. The recording step itself is `examRecording.ts`, which fills in
 * `startAutoRecord` and `stopRecord`; the page (`examMode.vue`) wires both to the pupil's screen.
 */
import { defineComponent, markRaw } from 'vue'
import { platform } from '@/platform'
import type { InnerAudioContext } from '@/platform/media/audioPlayer'
import { examPaperMixin } from './examPaperMixin'
import { soundAddress, type ExamPart, type ExamQuestion } from './examPaper'
import {
  answeringSeconds,
  beepPlayWatchdogMs,
  preparationSeconds,
  recordingSeconds,
  resumedAnsweringSeconds,
  resumedSeconds,
  soundPlayWatchdogMs,
  type ExamStage,
} from './examTiming'

/**
 * These two bound the wait until a sound becomes playable. Once its length is known, playSound
 * swaps the bound for a watchdog worked out from that length.
 */
const SOUND_LOAD_MS = 60_000
const BEEP_LOAD_MS = 20_000
const BEFORE_SUBMIT_MS = 500

type Timer = ReturnType<typeof setTimeout>

/** What the flow keeps outside Vue's reactivity. */
interface FlowRuntime {
  countdownTimer: Timer | null
  audioWatchdog: Timer | null
  laterTimers: Set<Timer>
  player: InnerAudioContext | null
  /**
   * Raised by each stopAudio. A sound's callbacks act only while the number they captured is still
   * the current one.
   */
  soundSeq: number
}

export const examFlow = defineComponent({
  mixins: [examPaperMixin('exam')],
  data() {
    return {
      stage: 'desc' as ExamStage,
      countdown: 0,
      currentSectionIndex: 0,
      currentQuestionIndex: 0,
      flowStarted: false,
      pausedStage: '' as ExamStage | '',
      pausedCountdown: 0,
      /** the page has been left: nothing of its exam runs any more */
      left: false,
      finishing: false,
    }
  },
  computed: {
    // The fallbacks here and in currentQuestion let the flow run without parts or questions. An
    // empty parts list runs one blank question: 5 s of preparation, 5 s of answering from this
    // answerTime, then 500 ms, so it is submitted at 10500 ms.
    currentSection(): ExamPart {
      return this.sectionList[this.currentSectionIndex] ?? { title: '', questions: [], answerTime: 5 }
    },
    currentQuestion(): ExamQuestion {
      const qs = this.currentSection.questions
      return (Array.isArray(qs) ? qs[this.currentQuestionIndex] : undefined) ?? { id: '', options: [] }
    },
  },
  created() {
    // timers and the player stay outside Vue's reactivity
    const runtime: FlowRuntime = { countdownTimer: null, audioWatchdog: null, laterTimers: new Set(), player: null, soundSeq: 0 }
    Object.assign(this, runtime)
  },
  methods: {
    // Only a typed view of the component itself, so writes through it land on the instance. A
    // FlowRuntime name must not also be declared in data, or that field would become reactive.
    rt(): FlowRuntime {
      return this as unknown as FlowRuntime
    },
    /** A time-out that dies with the page. */
    later(fn: () => void, ms: number): void {
      const rt = this.rt()
      const t = setTimeout(() => {
        // A fired timer takes itself out of the set, which so holds only pending ones for endFlow
        // to clear.
        rt.laterTimers.delete(t)
        if (!this.left) fn()
      }, ms)
      rt.laterTimers.add(t)
    },
    async loadPaperAndRecord(): Promise<void> {
      const loaded = await this.getExamDetail()
      if (this.left || !loaded) return
      // a paper without parts leaves the exam idle; an empty list still runs
      if (Array.isArray(this.examInfo.parts)) {
        // The first stage does not wait for getQuestionDetail below. The page may be left before
        // the tick comes, so that is checked again, and flowStarted keeps a second load from
        // starting the exam twice.
        void this.$nextTick(() => {
          if (this.left || this.flowStarted) return
          this.flowStarted = true
          this.startDescStage()
        })
      }
      await this.getQuestionDetail()
    },

    // the recording step (examRecording.ts) gives these their work
    startAutoRecord(q: ExamQuestion, seconds: number): Promise<void> {
      void q
      void seconds
      return Promise.resolve()
    },
    stopRecord(): void {},

    // stages
    startDescStage(): void {
      this.stage = 'desc'
      this.currentQuestionIndex = 0
      const share = this.currentSection.shareAudioUrl
      if (share) this.playAudio(share, () => this.beepThen(() => this.startQuestionStage()))
      else this.startQuestionStage()
    },
    startQuestionStage(): void {
      const audio = this.currentQuestion.audioUrl
      if (audio) {
        this.stage = 'playingAudio'
        this.playAudio(audio, () => this.beepThen(() => this.startQuestionPrepare()))
      } else this.startQuestionPrepare()
    },
    startQuestionPrepare(): void {
      if (this.currentQuestion.type === 'record') this.startPreparingStage()
      else this.prepareFor(preparationSeconds(this.currentQuestion, this.currentSection), () => this.startAnsweringCountdown())
    },
    startPreparingStage(): void {
      this.prepareFor(preparationSeconds(this.currentQuestion, this.currentSection), () => this.startRecordingStage())
    },
    // The beep after the countdown still belongs to 'preparing'; the next stage is set only when
    // it is over. So 3 s of preparation and a 1 s beep put answering 4 s after the start.
    prepareFor(seconds: number, next: () => void): void {
      this.stage = 'preparing'
      this.startCountdown(seconds, () => this.beepThen(next))
    },
    // Only a resume passes seconds; otherwise the part's own answering time counts.
    startAnsweringCountdown(seconds?: number): void {
      this.stage = 'answering'
      const last = this._isLastQuestion()
      this.startCountdown(seconds ?? answeringSeconds(this.currentSection), () => (last ? this._finishAndSubmit() : this.goToNextQuestion()))
    },
    startRecordingStage(): void {
      this.stage = 'recording'
      const q = this.currentQuestion
      const seconds = recordingSeconds(q, this.currentSection)
      // The countdown's end only asks the recorder to stop. The exam moves on through
      // _afterRecordStop, so the stage stays 'recording' while the take is uploaded and scored: 12
      // s of recording and 1 s of scoring make 13 s.
      this.startCountdown(seconds, () => this.stopRecord())
      void this.startAutoRecord(q, seconds)
    },
    startGap(seconds: number): void {
      this.stage = 'gap'
      this.startCountdown(seconds, () => this.startQuestionStage())
    },
    goToNextQuestion(): void {
      const qs = this.currentSection.questions
      if (Array.isArray(qs) && this.currentQuestionIndex < qs.length - 1) {
        // The index moves before the gap, so the gap already belongs to the next question, and
        // resuming it must not advance again. Gaps come only between questions of one part;
        // goToNextSection starts the next part directly.
        this.currentQuestionIndex++
        const gap = Number(this.examInfo.gapTime) || 0
        if (gap > 0) this.startGap(gap)
        else this.startQuestionStage()
      } else this.goToNextSection()
    },
    goToNextSection(): void {
      if (this.currentSectionIndex < this.sectionList.length - 1) {
        this.currentSectionIndex++
        this.currentQuestionIndex = 0
        this.startDescStage()
      } else this._finishAndSubmit()
    },
    _isLastQuestion(): boolean {
      const qs = this.currentSection.questions
      const count = Array.isArray(qs) ? qs.length : 0
      // The >= comparisons also cover empty lists: with no questions the count is 0, and index 0
      // >= -1 makes the blank question the last one.
      return this.currentSectionIndex >= this.sectionList.length - 1 && this.currentQuestionIndex >= count - 1
    },
    /** After a recorded answer, however its recording or scoring ended. */
    _afterRecordStop(): void {
      if (this.left) return
      if (this._isLastQuestion()) this._finishAndSubmit()
      else this.goToNextQuestion()
    },
    _afterRecordEvaluate(): void {
      this._afterRecordStop()
    },
    _finishAndSubmit(): void {
      // The flag is not reset in the flow, so a second call, such as from a late countdown, cannot
      // submit again.
      if (this.finishing) return
      this.finishing = true
      this.clearCountdown()
      this.stopAudio()
      platform.ui.showToast({ title: '考试已完成', icon: 'success', duration: 2000 })
      // pauseFlow does not cancel this timer, so hiding the page in these 500 ms does not hold
      // back the submission.
      this.later(() => this.submitAnswers(true, 1), BEFORE_SUBMIT_MS)
    },

    // hide and show
    /** The page is hidden: remember where the exam was and stop its countdown and sound. */
    pauseFlow(): void {
      if (this.flowStarted) {
        this.pausedStage = this.stage
        this.pausedCountdown = this.countdown || 0
      }
      this.clearCountdown()
      this.stopAudio()
    },
    /** The page is shown again: the remembered stage goes on. */
    resumeFlow(): void {
      if (!this.flowStarted || !this.pausedStage) return
      const stage = this.pausedStage
      // Emptied first, so that showing the page again without a new hide does not restart the
      // stage.
      this.pausedStage = ''
      this._resumeStage(stage, this.pausedCountdown)
    },
    // Sounds start over from the beginning, while countdowns mostly go on with what was left:
    // answering hidden with 7 of 20 s left gets 7 s more.
    _resumeStage(stage: ExamStage, left: number): void {
      const q = this.currentQuestion
      const part = this.currentSection
      if (stage === 'desc') this.startDescStage()
      else if (stage === 'playingAudio') this.startQuestionStage()
      else if (stage === 'preparing') {
        // A record question gets its whole preparation again: hidden 4 s into 6 s, it restarts at
        // 6, where a choice question would go on with 2.
        if (q.type === 'record') this.startPreparingStage()
        else this.prepareFor(resumedSeconds(left, preparationSeconds(q, part)), () => this.startAnsweringCountdown())
      } else if (stage === 'answering') this.startAnsweringCountdown(resumedAnsweringSeconds(left, part))
      else if (stage === 'gap') {
        const gap = Number(this.examInfo.gapTime) || 0
        if (gap > 0) this.startGap(resumedSeconds(left, gap))
        else this.startQuestionStage()
      }
      // recording: the upload, the evaluation or the recorder carries the exam on
    },

    // the countdown
    startCountdown(seconds: number, onEnd: () => void): void {
      // One countdown at a time: starting one drops the one before, and its onEnd is never called.
      this.clearCountdown()
      this.countdown = seconds
      const rt = this.rt()
      const timer = setInterval(() => {
        if (rt.countdownTimer !== timer || this.left) return
        // The check follows the decrement, so 0 seconds still takes one tick: the first brings -1
        // and ends it after 1 s.
        this.countdown -= 1
        if (this.countdown <= 0) {
          // Cleared before onEnd, because onEnd often starts the next countdown, which a later
          // clear would kill.
          this.clearCountdown()
          this.countdown = 0
          onEnd()
        }
      }, 1000)
      rt.countdownTimer = timer
    },
    clearCountdown(): void {
      const rt = this.rt()
      if (rt.countdownTimer) clearInterval(rt.countdownTimer)
      rt.countdownTimer = null
    },

    // sounds
    beepThen(next: () => void): void {
      // Both the flag and an address are needed; with either one absent the next step follows at
      // once.
      if (this.currentSection.isBeep && this.currentSection.beepAudio) this.playBeep(next)
      else next()
    },
    playAudio(src: string, next: () => void): void {
      this.playSound(src, false, next)
    },
    playBeep(next: () => void): void {
      const beep = this.currentSection.beepAudio
      if (!beep) next()
      else this.playSound(beep, true, next)
    },
    playSound(src: string, beep: boolean, next: () => void): void {
      // Must come before soundSeq is read below: it raises the number, which silences the previous
      // sound's callbacks and leaves this one's valid.
      this.stopAudio()
      this.clearCountdown()
      this.countdown = 0
      const rt = this.rt()
      const seq = rt.soundSeq
      const player = markRaw(platform.media.createInnerAudioContext())
      rt.player = player
      let duration = 0
      let over = false
      const live = () => !over && !this.left && rt.soundSeq === seq
      const finish = () => {
        if (!live()) return
        // Set before next(), so an end, an error and the watchdog together advance the exam once.
        over = true
        this.clearAudioWatchdog()
        this.countdown = 0
        next()
      }
      const arm = (ms: number, warning: string) => {
        this.clearAudioWatchdog()
        rt.audioWatchdog = setTimeout(() => {
          if (!live()) return
          console.warn(warning)
          // releasePlayer leaves soundSeq alone, unlike stopAudio; with stopAudio here, finish
          // would no longer count as live and the exam would stand still.
          this.releasePlayer()
          finish()
        }, ms)
      }
      player.onCanplay(() => {
        if (!live()) return
        const d = player.duration
        // Written this way to catch NaN as well as 0. The length is then still unknown, and the
        // loading bound stays armed.
        if (!(d > 0)) return
        duration = d
        this.countdown = Math.ceil(d)
        // The bound grows with the length: a 1 s beep that never ends is given up at 10 s, a 10 s
        // audio at 30 s.
        if (beep) arm(beepPlayWatchdogMs(d), '提示音播放超时，强制进入下一步')
        else arm(soundPlayWatchdogMs(d), '音频播放超时，强制进入下一步')
      })
      player.onTimeUpdate(() => {
        // Rounded up: 9.2 s long and 4.5 s played leaves 4.7, shown as 5.
        if (live() && duration > 0) this.countdown = Math.max(0, Math.ceil(duration - player.currentTime))
      })
      player.onEnded(finish)
      player.onError((err) => {
        if (!live()) return
        if (beep) console.warn('提示音播放失败，不阻塞流程', err)
        else console.warn('播放失败', err)
        finish()
      })
      if (beep) arm(BEEP_LOAD_MS, '提示音一直无法播放，强制进入下一步')
      else arm(SOUND_LOAD_MS, '音频一直无法播放，强制进入下一步')
      // The source is set after the handlers and the watchdog, so no early event or failure is
      // missed.
      player.src = soundAddress(src)
      player.play()
    },
    /** Releases the sound that plays: it never does its next step. */
    stopAudio(): void {
      this.rt().soundSeq++
      this.clearAudioWatchdog()
      this.releasePlayer()
    },
    releasePlayer(): void {
      const rt = this.rt()
      const player = rt.player
      // Forgotten before it is stopped, so a repeated release finds nothing to do even if stopping
      // throws.
      rt.player = null
      if (!player) return
      try {
        player.stop()
        player.destroy()
      } catch (e) {
        console.warn('释放播放器失败', e)
      }
    },
    clearAudioWatchdog(): void {
      const rt = this.rt()
      if (rt.audioWatchdog) clearTimeout(rt.audioWatchdog)
      rt.audioWatchdog = null
    },

    /** Stops everything of the flow for good: countdown, sound, pending steps and the evaluation's watchdog. */
    endFlow(): void {
      // Unlike pauseFlow, this also drops the later() steps, including a submission still waiting
      // for its 500 ms.
      const rt = this.rt()
      this.clearCountdown()
      this.stopAudio()
      for (const t of rt.laterTimers) clearTimeout(t)
      rt.laterTimers.clear()
      if (this.evaluationTimer) clearTimeout(this.evaluationTimer)
      this.evaluationTimer = null
      this.evaluationSeq++
    },
  },
})
