import { defineComponent, markRaw } from 'vue'
import { platform } from '@/platform'
import type { InnerAudioContext } from '@/platform/media/audioPlayer'
import { urlMap } from '@/library/http/urlMap'
import { clockText, type WordCell } from '@/library/barrier/levels'
import { recordOrNull as asRecord } from '@/library/content/records'

/** One question as the level pages read it; every field may be missing in a malformed reply. */
export interface BarrierQuestion {
  title?: unknown
  questions?: unknown
  answer?: unknown
  complete?: unknown
  pinyin?: unknown
  pinyin_audio?: unknown
  games_cate_id?: unknown
  [field: string]: unknown
}

export interface LevelConfig {
  timers: number
  play_num: number
  name: string
}

export interface ResultPopup {
  show: boolean
  success: boolean
  title: string
  content: string
}

/** a confirm this soon after moving on, with nothing chosen yet, is the second half of a double tap */
const CONFIRM_GAP = 500


const wholeOrZero = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export function levelConfigOf(v: unknown): LevelConfig {
  const c = asRecord(v) ?? {}
  return { timers: wholeOrZero(c.timers), play_num: wholeOrZero(c.play_num), name: typeof c.name === 'string' ? c.name : '' }
}

/**
 * The play of one level, shared by the idiom, character and poetry pages: the questions, the clock, the
 * chances, the pass report and the result popup. Each page says what a right answer is (`isRight`), how a
 * title becomes cells (`nameReplace`) and how its choice is cleared (`clearChoice`).
 */
export const levelPlayMixin = defineComponent({
  data() {
    return {
      cate_id: '',
      barrier_id: '',
      config: { timers: 0, play_num: 0, name: '' } as LevelConfig,
      list: [] as BarrierQuestion[],
      queIndex: 0,
      cells: [] as WordCell[],
      checkIndex: '' as number | string,
      checkAnswerName: '',
      passed: false,
      loaded: false,
      timedOut: false,
      popup: { show: false, success: false, title: '', content: '' } as ResultPopup,
      clock: '00:00',
      countdownTimer: null as ReturnType<typeof setInterval> | null,
      audio: null as InnerAudioContext | null,
      unloaded: false,
      movedOnAt: 0,
    }
  },
  computed: {
    current(): BarrierQuestion | null {
      return this.list[this.queIndex - 1] ?? null
    },
    options(): string[] {
      const q = this.current?.questions
      return Array.isArray(q) ? q.map((o) => (typeof o === 'string' || typeof o === 'number' ? String(o) : '')) : []
    },
    canUseChance(): boolean {
      return this.config.play_num >= 1 && !this.passed
    },
  },
  onLoad(query: Record<string, string>) {
    this.cate_id = query?.cate_id ?? ''
    this.barrier_id = query?.barrier_id ?? ''
    if (!this.cate_id || !this.barrier_id) {
      this.$Utils.$prompt.showToast({ title: '参数错误', icon: 'none' })
      return
    }
    void this.getList()
  },
  onBackPress() {
    // back on the result is "返回闯关": closing the popup alone would let a failed level play on
    if (!this.popup.show) return false
    this.backToMap()
    return true
  },
  onUnload() {
    this.release()
  },
  beforeUnmount() {
    this.release()
  },
  methods: {
    release(): void {
      this.unloaded = true
      this.stopClock()
      this.audio?.destroy()
      this.audio = null
    },
    async getList(): Promise<void> {
      const res = (await this.$Http.post({
        url: urlMap.GetBarrierQuestion,
        data: { cate_id: this.cate_id, barrier_id: this.barrier_id },
        needLogin: true,
      })) as { code?: unknown; data?: unknown }
      if (res?.code != 1 || this.unloaded) return
      const data = asRecord(res.data) ?? {}
      this.config = levelConfigOf(data.config)
      this.list = (Array.isArray(data.data) ? data.data : []).map((q) => asRecord(q) ?? {})
      this.loaded = true
      if (!this.list.length) return
      this.queIndex = 1
      this.nameReplace(this.current?.title)
      // a level without a time limit plays without a clock
      if (this.config.timers > 0) this.startCountdown(this.config.timers, this.timeUp)
    },
    // overridden by each page
    nameReplace(_title: unknown): void {},
    isRight(): boolean {
      return false
    },
    clearChoice(): void {
      this.checkIndex = ''
      this.checkAnswerName = ''
    },

    startCountdown(seconds: number, onTimeout: () => void): void {
      this.stopClock()
      let counter = seconds
      this.countdownTimer = setInterval(() => {
        this.clock = clockText(counter)
        if (counter <= 0) {
          this.stopClock()
          onTimeout()
        } else counter--
      }, 1000)
    },
    stopClock(): void {
      if (this.countdownTimer !== null) clearInterval(this.countdownTimer)
      this.countdownTimer = null
    },
    timeUp(): void {
      if (this.unloaded || this.passed) return
      this.timedOut = true
      this.openPopup(false, '闯关失败', '时间已到,返回闯关界面')
    },
    openPopup(success: boolean, title: string, content: string): void {
      this.popup = { show: true, success, title, content }
    },

    naxtQuestion(): void {
      if (this.passed || !this.current || this.popup.show) return
      // a double tap on a right answer must not judge the next, still empty question
      if (this.checkIndex === '' && Date.now() - this.movedOnAt < CONFIRM_GAP) return
      if (!this.isRight()) {
        const content = this.config.play_num >= 1 ? '回答错误,是否使用机会进行重答?' : '回答错误,机会已使用完毕'
        this.openPopup(false, '闯关失败', content)
        return
      }
      if (this.queIndex < this.list.length) {
        this.clearChoice()
        this.movedOnAt = Date.now()
        this.queIndex++
        this.nameReplace(this.current?.title)
        return
      }
      this.passed = true
      this.stopClock()
      this.setBarrier()
      this.openPopup(true, '闯关成功', '恭喜您已闯关成功')
    },
    nextplay(): void {
      if (!this.canUseChance || !this.popup.show) return
      this.config.play_num--
      this.clearChoice()
      this.popup.show = false
      // a chance spent after the time ran out buys the level's full time again
      if (this.timedOut) {
        this.timedOut = false
        this.startCountdown(this.config.timers, this.timeUp)
      }
    },
    setBarrier(): void {
      void this.$Http.post({ url: urlMap.SetBarrierQuestion, data: { cate_id: this.cate_id, barrier_id: this.barrier_id }, needLogin: true })
    },
    backToMap(): void {
      this.$Utils.$router.navigateBack()
    },
    playAudio(path: unknown): void {
      if (typeof path !== 'string' || !path || this.unloaded) return
      this.audio ??= markRaw(platform.media.createInnerAudioContext())
      this.audio.src = this.$Config.interMedia + path
      this.audio.play()
    },
  },
})
