/**
 * The free answering page (practice, and correction on the same screen): one part at a time, the part and
 * question audio under the pupil's control, manual recordings with a countdown, the answer card and the save
 * on leaving. The paper, the scoring and the submission come from `examPaperMixin`.
 */
import { defineComponent, markRaw } from 'vue'
import { platform } from '@/platform'
import type { InnerAudioContext } from '@/platform/media/audioPlayer'
import type { RecorderError, RecorderStopResult } from '@/platform/media/recorder'
import { examPaperMixin } from './examPaperMixin'
import { mediaUrl } from '@/library/content/compositionArea'
import { allQuestions, formOf, soundAddress, type ExamPageKind, type ExamPart, type ExamQuestion } from './examPaper'

const PROGRESS_MS = 200
const DEFAULT_RECORD_S = 30

/**
 * Used while no paper is loaded, so the template and the methods can read the current part without
 * a null check. It is shared, so nothing may write to it.
 */
const EMPTY_PART: ExamPart = { title: '', questions: [] }

const pad = (n: number) => String(n).padStart(2, '0')

/** "mm:ss" of a length in seconds; "00:00" for nothing usable. */
export function formatTime(seconds: unknown): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) return '00:00'
  // Fractions are cut off, so 90.7 gives 01:30; minutes are not wrapped into hours, so 6000 gives
  // 100:00.
  return pad(Math.floor(seconds / 60)) + ':' + pad(Math.floor(seconds % 60))
}

/** The countdown text: "" without a value, "00:ss" below a minute. */
export function formatRecordTime(seconds: unknown): string {
  // No value gives an empty text here, unlike in `formatTime`, so a question without a running
  // countdown shows nothing, while 0 still shows 00:00.
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return ''
  const whole = Math.max(0, Math.floor(seconds))
  return whole < 60 ? '00:' + pad(whole) : formatTime(whole)
}

/** The tapped fraction of a bar, limited to 0..1. */
export function tapFraction(e: { clientX?: number; touches?: ArrayLike<{ clientX: number }> }, bar: Element | null): number {
  if (!bar) return 0
  const rect = bar.getBoundingClientRect()
  // A touch wins over the mouse position, and without either the left edge is used, which gives 0.
  // For a bar from 100 to 300 a tap at 150 gives 0.25. A bar without width gives 0 and avoids a
  // division by zero.
  const x = e.touches?.[0]?.clientX ?? e.clientX ?? rect.left
  return rect.width > 0 ? Math.min(1, Math.max(0, (x - rect.left) / rect.width)) : 0
}

/**
 * Accepts numbers and numeric text, so '30' gives 30. Zero, negative and unreadable values give 0,
 * which callers take as "not given" and which lets them chain fallbacks with `||`.
 */
const positive = (v: unknown): number => (typeof v === 'number' && v > 0 ? v : typeof v === 'string' && Number(v) > 0 ? Number(v) : 0)

/**
 * Builds the component for one kind of page. The kind is fixed here and decides the question
 * numbers, the recorder settings, the recording time and whether hiding the page ends a take.
 */
export function practiceAnswering(kind: Extract<ExamPageKind, 'practice' | 'correction'>) {
  const correction = kind === 'correction'
  return defineComponent({
    mixins: [examPaperMixin(kind)],
    data() {
      const info = platform.system.getInfo()
      return {
        statusBarHeight: info.statusBarHeight ?? 0,
        safeBottom: info.safeAreaInsets?.bottom ?? 0,
        currentSectionIndex: 0,
        showCard: false,
        sectionAudioCtx: null as InnerAudioContext | null,
        sectionAudioPlaying: false,
        sectionCurrent: 0,
        sectionDuration: 0,
        questionAudioMap: {} as Record<string, InnerAudioContext>,
        recordPlaybackMap: {} as Record<string, InnerAudioContext>,
        sectionProgressTimer: null as ReturnType<typeof setInterval> | null,
        audioProgressTimer: null as ReturnType<typeof setInterval> | null,
        recorderManager: markRaw(platform.media.getRecorderManager()),
        recordingQuestion: null as ExamQuestion | null,
        recordTimer: null as ReturnType<typeof setInterval> | null,
        /** the question whose take is being finished: its stop event belongs to it */
        stoppingQuestion: null as ExamQuestion | null,
        isAutoSubmitting: false,
      }
    },
    computed: {
      currentSection(): ExamPart {
        return this.sectionList[this.currentSectionIndex] ?? EMPTY_PART
      },
      // Entries that are not objects are dropped, so the loops over the current part need no check
      // of their own.
      currentQuestions(): ExamQuestion[] {
        const qs = this.currentSection.questions
        return Array.isArray(qs) ? qs.filter((q) => q && typeof q === 'object') : []
      },
      isLastSection(): boolean {
        // Also true for an empty paper, where 0 is compared with -1, so `nextSection` cannot move
        // past the end.
        return this.currentSectionIndex >= this.sectionList.length - 1
      },
      sectionProgress(): number {
        return this.sectionDuration > 0 ? Math.min(100, (this.sectionCurrent / this.sectionDuration) * 100) : 0
      },
    },
    onLoad(query: Record<string, string>) {
      this.recorderManager.onStop(this.onRecorderStop)
      // correction too: without it a failed take would leave its question recording for good
      this.recorderManager.onError(this.onRecorderError)
      void this.$nextTick(() => this.loadExamPaper(query))
    },
    onHide() {
      this.stopAllAudio()
      // practice ends a take on hide, and its stop event then scores it; a correction's take goes on
      if (!correction && this.recordingQuestion) this._forceStopRecord()
    },
    onShow() {
      // Clears a take that is still marked although the recorder no longer runs. Without this
      // `startRecord` would refuse every new take, because it checks `recordingQuestion`.
      if (!correction && this.recordingQuestion && !this.recorderManager.recording) this._resetRecordState()
    },
    onBackPress() {
      // with the card open, back only closes the card (the platform taps it); the paper is not left yet
      if (!this.showCard) void this._tryAutoSubmit()
      // False leaves the back step itself to the platform; the save is started without being
      // awaited and does not hold it up.
      return false
    },
    // The listeners are removed with the same method references that `onLoad` registered; Vue
    // binds a method once per instance, so they match. The save may already have been started by
    // `navBack` or the back press, and `_tryAutoSubmit` then drops the second call while the first
    // still runs.
    onUnload() {
      this.stopAllAudio()
      if (this.recordingQuestion) this._forceStopRecord()
      this.recorderManager.offStop(this.onRecorderStop)
      this.recorderManager.offError(this.onRecorderError)
      this._stopRecordTimer()
      void this._tryAutoSubmit()
    },
    methods: {
      questionNumber(q: ExamQuestion, index: number): string {
        // Correction counts from 1 within the part; practice prefers the number given by the paper
        // and counts only where there is none.
        return correction ? String(index + 1) : String(q.question_no ?? index + 1)
      },
      form(q: ExamQuestion): string {
        return formOf(q, kind)
      },
      partLine(part: ExamPart): string {
        const count = Array.isArray(part.questions) ? part.questions.length : 0
        return `（共${count}小题；每小题${part.single_score ?? ''}分，满分${part.total_score ?? ''}分）`
      },
      mediaUrl(path: unknown): string {
        // The call goes to the imported function and not back to this method, which would need
        // `this`.
        return mediaUrl(this.$Config.interMedia, path)
      },
      formatTime,
      formatRecordTime,
      navBack(): void {
        void this._tryAutoSubmit()
        this.$Utils.$router.navigateBack({})
      },
      /** One save at a time; none after the final submission. */
      async _tryAutoSubmit(): Promise<void> {
        if (this.isAutoSubmitting || this.finalSent) return
        // Set before the first await, so a second call in the same leave, such as the one from
        // `onUnload` after `navBack`, already finds it.
        this.isAutoSubmitting = true
        try {
          await this._doSubmitAnswers(this._buildAnswerList(), 0)
        } finally {
          // Reset after a failure too, otherwise one failed save would block all later ones.
          this.isAutoSubmitting = false
        }
      },

      // part audio
      toggleSectionAudio(): void {
        if (!this.currentSection.audio) return
        if (this.sectionAudioPlaying && this.sectionAudioCtx) this.sectionAudioCtx.pause()
        else this.playSectionAudio()
      },
      playSectionAudio(): void {
        // Null exempts no question, so every playing question of this part is paused before the
        // part's sound starts.
        this._pauseQuestionAudio(null)
        if (!this.sectionAudioCtx) {
          const ctx = markRaw(platform.media.createInnerAudioContext())
          // The playing flag and the timer follow the player's events and not the calls, so they
          // stay right when the sound ends or fails without a tap.
          ctx.onPlay(() => {
            this.sectionAudioPlaying = true
            this._startSectionTimer()
          })
          ctx.onPause(() => {
            this.sectionAudioPlaying = false
            this._stopTimer('sectionProgressTimer')
          })
          // Shared by stop and natural end, both of which return the bar to the start. Pause and
          // error leave the position where it was.
          const ended = () => {
            this.sectionAudioPlaying = false
            this.sectionCurrent = 0
            this._stopTimer('sectionProgressTimer')
          }
          ctx.onStop(ended)
          ctx.onEnded(ended)
          ctx.onError(() => {
            this.sectionAudioPlaying = false
            this._stopTimer('sectionProgressTimer')
          })
          this.sectionAudioCtx = ctx
        }
        this.sectionAudioCtx.src = soundAddress(this.currentSection.audio)
        this.sectionAudioCtx.play()
      },
      _startSectionTimer(): void {
        // A play event can come again while a timer runs; without clearing it first the old
        // interval would lose its handle and go on forever.
        this._stopTimer('sectionProgressTimer')
        this.sectionProgressTimer = setInterval(() => {
          const ctx = this.sectionAudioCtx
          if (!ctx) return
          let current = ctx.currentTime || 0
          const length = ctx.duration
          // The length may not be known yet just after the start. Until it is above 0 the last
          // known length stays and the position is not limited.
          if (length > 0) {
            this.sectionDuration = length
            current = Math.min(current, length)
          }
          this.sectionCurrent = current
        }, PROGRESS_MS)
      },
      seekSectionAudio(e: MouseEvent): void {
        if (!this.sectionAudioCtx || this.sectionDuration <= 0) return
        const at = tapFraction(e, e.currentTarget as Element) * this.sectionDuration
        this.sectionAudioCtx.seek(at)
        // Set at once because the timer runs only while the sound plays; the bar of a paused sound
        // would otherwise not move. A tap at a quarter of an 80 s sound gives 20.
        this.sectionCurrent = at
      },

      // question audio
      _pauseQuestionAudio(except: ExamQuestion | null): void {
        // Looking at the current part is enough, as changing the part destroys the players of the
        // one before.
        for (const q of this.currentQuestions) {
          if (q === except || !q.playing) continue
          this.questionAudioMap[String(q.id)]?.pause()
        }
        // One timer serves the questions together. Stopping it here is harmless to the sound about
        // to start, since its play event starts the timer again.
        this._stopTimer('audioProgressTimer')
      },
      toggleQuestionAudio(q: ExamQuestion): void {
        if (!q.audio) return
        const ctx = this.questionAudioMap[String(q.id)]
        if (q.playing && ctx) ctx.pause()
        else this.playQuestionAudio(q)
      },
      playQuestionAudio(q: ExamQuestion): void {
        if (this.sectionAudioPlaying) this.sectionAudioCtx?.pause()
        this._pauseQuestionAudio(q)
        const key = String(q.id)
        // One player per question id, created at the first play and kept until `stopAllAudio`. Its
        // handlers write to the question they were created for.
        let ctx = this.questionAudioMap[key]
        if (!ctx) {
          ctx = markRaw(platform.media.createInnerAudioContext())
          ctx.onPlay(() => {
            q.playing = true
            this._startQuestionTimer()
          })
          ctx.onPause(() => {
            q.playing = false
            this._stopTimer('audioProgressTimer')
          })
          const ended = () => {
            q.playing = false
            q.current = 0
            this._stopTimer('audioProgressTimer')
          }
          ctx.onStop(ended)
          ctx.onEnded(ended)
          ctx.onError(() => {
            q.playing = false
            this._stopTimer('audioProgressTimer')
          })
          this.questionAudioMap[key] = ctx
        }
        ctx.src = soundAddress(q.audio)
        ctx.play()
      },
      _startQuestionTimer(): void {
        this._stopTimer('audioProgressTimer')
        this.audioProgressTimer = setInterval(() => {
          for (const q of allQuestions(this.sectionList)) {
            const ctx = this.questionAudioMap[String(q.id)]
            if (!q.playing || !ctx) continue
            const own = positive(q.audio_duration)
            // The length given by the paper wins over the player's. Where the paper gives none,
            // the player's is stored on the question, because seeking and the progress bar read it
            // from there.
            const length = own || (ctx.duration > 0 ? ctx.duration : 0)
            if (!own && length > 0) q.audio_duration = length
            const current = ctx.currentTime || 0
            q.current = length > 0 ? Math.min(current, length) : current
          }
        }, PROGRESS_MS)
      },
      seekQuestionAudio(q: ExamQuestion, e: MouseEvent): void {
        const ctx = this.questionAudioMap[String(q.id)]
        const length = positive(q.audio_duration)
        // Before the first play there is no player, and possibly no length, so a tap on the bar
        // does nothing.
        if (!ctx || length <= 0) return
        const at = tapFraction(e, e.currentTarget as Element) * length
        ctx.seek(at)
        q.current = at
      },
      questionProgress(q: ExamQuestion): number {
        const length = positive(q.audio_duration)
        return length > 0 ? Math.min(100, ((q.current ?? 0) / length) * 100) : 0
      },

      _stopTimer(name: 'sectionProgressTimer' | 'audioProgressTimer'): void {
        const t = this[name]
        if (t) clearInterval(t)
        this[name] = null
      },
      // Ends the part's sound, the question sounds and the playbacks, and drops the players, so
      // the next play creates new ones. The flags and positions are reset by hand for the whole
      // paper and do not depend on events from players that are being destroyed.
      stopAllAudio(): void {
        this._stopTimer('sectionProgressTimer')
        this._stopTimer('audioProgressTimer')
        const players = [this.sectionAudioCtx, ...Object.values(this.questionAudioMap), ...Object.values(this.recordPlaybackMap)]
        for (const p of players) {
          if (!p) continue
          // The try sits inside the loop so that one failing player does not keep the others from
          // being stopped.
          try {
            p.stop()
            p.destroy()
          } catch {
            // a player that is already gone has nothing left to stop
          }
        }
        this.sectionAudioCtx = null
        this.questionAudioMap = {}
        this.recordPlaybackMap = {}
        this.sectionAudioPlaying = false
        this.sectionCurrent = 0
        for (const q of allQuestions(this.sectionList)) {
          q.playing = false
          q.recordPlaying = false
          q.current = 0
        }
      },

      // own recording
      toggleRecordPlayback(q: ExamQuestion): void {
        // A question can be marked as playing only through its player's events; the check on the
        // player covers the time after `stopAllAudio` has emptied the map.
        const ctx = this.recordPlaybackMap[String(q.id)]
        if (q.recordPlaying && ctx) ctx.pause()
        else this.playRecordPlayback(q)
      },
      playRecordPlayback(q: ExamQuestion): void {
        if (!q.recordedUrl) return
        const key = String(q.id)
        let ctx = this.recordPlaybackMap[key]
        if (!ctx) {
          ctx = markRaw(platform.media.createInnerAudioContext())
          ctx.onPlay(() => (q.recordPlaying = true))
          const off = () => (q.recordPlaying = false)
          ctx.onPause(off)
          ctx.onStop(off)
          ctx.onEnded(off)
          ctx.onError(off)
          this.recordPlaybackMap[key] = ctx
        }
        // the latest take, also after a re-recording
        ctx.src = soundAddress(q.recordedUrl)
        ctx.play()
      },

      // recording
      toggleRecord(q: ExamQuestion): void {
        if (q.recording) this.stopRecord()
        else void this.startRecord(q)
      },
      async startRecord(q: ExamQuestion): Promise<void> {
        if (q.recording || this.recordingQuestion) return
        if (this.uploading || this.evaluating) {
          // one take is scored at a time
          this.$Utils.$prompt.showToast({ title: '正在评分，请稍候', icon: 'none' })
          return
        }
        const allowed = await this.$Utils.$permission.requestRecordPermission()
        // Checked again because the permission request takes time: another take may have begun or
        // the page may be gone by then. Nothing has been marked yet, so leaving here needs no
        // cleanup.
        if (!allowed || this.recordingQuestion || (this as { _isPageDestroyed?: boolean })._isPageDestroyed) return
        this.recordingQuestion = q
        q.recording = true
        if (correction) this.recorderManager.start({ format: 'mp3' })
        else this.recorderManager.start({ format: 'mp3', sampleRate: 16000, numberOfChannels: 1, encodeBitRate: 48000 })
        const length = this._getRecordTime(q)
        // A length of 0, possible in correction when the part gives no time, means no countdown,
        // and the take runs until it is stopped. With 30 the display goes 30, 29 and so on, and
        // the tick that reaches 0 stops the take.
        if (length > 0) {
          q.recordCountdown = length
          this._stopRecordTimer()
          this.recordTimer = setInterval(() => {
            q.recordCountdown = (q.recordCountdown ?? 0) - 1
            if (q.recordCountdown <= 0) this.stopRecord()
          }, 1000)
        }
      },
      _getRecordTime(q: ExamQuestion): number {
        if (correction) return positive(this.currentSection.record_time)
        // The question's time wins, then the part's, then the default: a question with 0 in a part
        // with 45 gets 45, and with neither given it gets 30.
        return positive(q.record_time) || positive(this.currentSection.record_time) || DEFAULT_RECORD_S
      },
      _stopRecordTimer(): void {
        if (this.recordTimer) clearInterval(this.recordTimer)
        this.recordTimer = null
      },
      stopRecord(): void {
        this._stopRecordTimer()
        const q = this.recordingQuestion
        if (q) q.recordCountdown = undefined
        // Must be set before the recorder is told to stop, because `onRecorderStop` reads it to
        // find the question the file belongs to.
        this.stoppingQuestion = q
        try {
          this.recorderManager.stop()
        } catch {
          console.error('停止录音失败')
          // no stop event follows a stop that failed: the question is no longer waiting for one
          this.stoppingQuestion = null
          // Comes after clearing `stoppingQuestion`, since the reset leaves the flags of a
          // question found there untouched and this one would stay marked as recording.
          this._resetRecordState()
        }
      },
      _forceStopRecord(): void {
        this._stopRecordTimer()
        // Hands the take over as `stopRecord` does, so a stop event that arrives while the page is
        // hidden still finds its question.
        this.stoppingQuestion = this.recordingQuestion
        try {
          this.recorderManager.stop()
        } catch {
          console.error('强制停止录音失败')
        }
      },
      _resetRecordState(): void {
        const q = this.recordingQuestion
        // A question whose stop event is still awaited keeps its flags; `onRecorderStop` or
        // `onRecorderError` settles them.
        if (q && q !== this.stoppingQuestion) {
          q.recording = false
          q.recordCountdown = undefined
        }
        this.recordingQuestion = null
        this._stopRecordTimer()
      },
      onRecorderStop(res: RecorderStopResult): void {
        // The fallback covers a recorder that stops by itself, without `stopRecord` having named a
        // question. Both fields are cleared at once, so a repeated stop event finds no question
        // and is ignored.
        const q = this.stoppingQuestion ?? this.recordingQuestion
        this.stoppingQuestion = null
        this.recordingQuestion = null
        this._stopRecordTimer()
        if (!q) return
        q.recordCountdown = undefined
        const file = res?.tempFilePath ?? ''
        // Without a file there is nothing to score. The old address is cleared too, so the
        // question counts as unanswered again.
        if (!file) {
          q.recording = false
          q.recordedUrl = ''
          return
        }
        // the take belongs to the question that recorded it, wherever the pupil is now
        void this.recordingFinished(q, file)
      },
      onRecorderError(err: RecorderError): void {
        console.error('录音错误', err?.errMsg)
        const stopping = this.stoppingQuestion
        // Cleared before the reset below, which would otherwise spare this question. Its flags are
        // cleared directly as well, because `recordingQuestion` may no longer point to it.
        this.stoppingQuestion = null
        if (stopping) {
          stopping.recording = false
          stopping.recordCountdown = undefined
        }
        this._resetRecordState()
        this.$Utils.$prompt.showToast({ title: '录音出错，请重试', icon: 'none', duration: 1500 })
      },

      // answers
      selectOption(q: ExamQuestion, index: number): void {
        q.selected = index
      },
      onFillInput(q: ExamQuestion, index: number, value: string): void {
        // Rebuilds the list with one entry per blank, so that untouched blanks hold '' and not
        // gaps. With three blanks and ['a'], typing 'c' into the last gives ['a', '', 'c'].
        const values = this.getFillBlankList(q).map((_, i) => q.fillValues?.[i] ?? '')
        values[index] = value
        q.fillValues = values
      },
      isQuestionAnswered(q: ExamQuestion): boolean {
        const f = formOf(q, kind)
        // Compared with null and undefined because the first option has index 0, which a plain
        // truth test would take as unanswered.
        if (f === 'choice') return q.selected !== null && q.selected !== undefined
        // One filled blank is enough to count as answered.
        if (f === 'fill') return Array.isArray(q.fillValues) && q.fillValues.some((v) => typeof v === 'string' && v !== '')
        if (f === 'record') return !!q.recordedUrl
        return false
      },
      previewImage(path: unknown): void {
        const url = this.mediaUrl(path)
        if (url) void platform.pictures.previewImage({ urls: [url], current: url, indicator: false })
      },

      // navigation
      showAnswerCard(): void {
        this.showCard = true
      },
      closeAnswerCard(): void {
        this.showCard = false
      },
      _goToSection(index: number): void {
        this.stopAllAudio()
        this.currentSectionIndex = index
        // `stopAllAudio` resets the position but keeps the length, which stays right when the page
        // is only hidden. A new part has another sound, so its length must be learned again; until
        // then the bar shows 0 and seeking is off.
        this.sectionDuration = 0
        ;(this.$el as HTMLElement | null)?.querySelector?.('main')?.scrollTo?.({ top: 0 })
      },
      prevSection(): void {
        // Does nothing at the first part, and also while the mixin reports that it is busy.
        if (this.currentSectionIndex <= 0 || this._isBusy) return
        this._goToSection(this.currentSectionIndex - 1)
      },
      nextSection(): void {
        if (this._isBusy) return
        if (this.isLastSection) {
          this.$Utils.$prompt.showToast({ title: '已经是最后一题', icon: 'none' })
          return
        }
        this._goToSection(this.currentSectionIndex + 1)
      },
      jumpToSection(index: number): void {
        this._goToSection(index)
        this.showCard = false
      },
      submit(): void {
        if (this._isBusy) return
        this.submitAnswers()
      },
    },
  })
}

/**
 * The instance type of the built component, the same for both kinds, for code that has to name it.
 */
export type PracticeVm = InstanceType<ReturnType<typeof practiceAnswering>>
