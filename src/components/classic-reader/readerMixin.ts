/**
 * What the two classic readers share: the query, the main view and the footer's switches, the read-aloud
 * player's list, the pinned header and the 15-second plan countdown that reports the item as learned.
 */
import { defineComponent } from 'vue'
import { ownHeaderMixin } from '@/components/own-header/ownHeaderMixin'
import { sendPlanProgress } from '@/library/content/planProgress'

export const COUNTDOWN_SECONDS = 15

const queryText = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

export const readerMixin = defineComponent({
  mixins: [ownHeaderMixin],
  data() {
    return {
      id: '',
      studyId: '',
      showtype: 'content',
      pinyinstatus: false,
      pinyinshowstatus: false,
      list: [] as string[],
      countdown: COUNTDOWN_SECONDS,
      progress: 0,
      second: COUNTDOWN_SECONDS,
      countdownTimer: null as ReturnType<typeof setInterval> | null,
    }
  },
  onLoad(query: Record<string, string>) {
    this.id = queryText(query?.id)
    this.studyId = queryText(query?.studyId)
    if (this.studyId) this.startCountdown()
  },
  onUnload() {
    this.stopCountdown()
  },
  beforeUnmount() {
    // a report not yet sent is never sent once the page is gone
    this.stopCountdown()
  },
  methods: {
    startCountdown(): void {
      this.stopCountdown()
      this.countdownTimer = setInterval(() => {
        this.countdown--
        if (this.countdown > 0) return
        this.stopCountdown()
        this.progress = 100
        void sendPlanProgress(this.$Http, { id: this.studyId, progress: 100, second: this.second })
      }, 1000)
    },
    stopCountdown(): void {
      if (this.countdownTimer) clearInterval(this.countdownTimer)
      this.countdownTimer = null
    },
    /** The read-aloud list: the one recording, built from an empty path too (the player then reports it). */
    audioList(audio: unknown): string[] {
      return [this.$Config.interMedia + (typeof audio === 'string' ? audio : '')]
    },
    goBack(): void {
      this.$Utils.$routys.TNB()
    },
    togglePinyin(): void {
      this.showtype = 'content'
      this.pinyinstatus = !this.pinyinstatus
    },
    toggleReading(): void {
      this.pinyinshowstatus = !this.pinyinshowstatus
    },
    showAi(): void {
      this.showtype = 'ai'
      this.pinyinshowstatus = false
    },
  },
})
