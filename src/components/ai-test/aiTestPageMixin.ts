/*
 * Gives the paper pages one shared state, in which `testPaperList`, `totalCount` and
 * `currentIndex` decide the question shown. Previous, next and jump all go through
 * `loadQuestionState`, so a page that overrides it covers all three. The page must fill the list
 * and the count itself before navigating. `leaveWith` relies on the timer and closed flag of
 * `leaveTimerMixin`.
 */
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { leaveTimerMixin } from '@/mixins/leaveTimerMixin'
import { emptyCharts, evaluationTextOf, getQuestionTypeText, listOf, textOf, type Rec } from './aiTest'

const LEAVE_DELAY = 1500

/** What the AI test paper pages share: the question list and its navigation, the result charts, the leave-after-toast. */
export const aiTestPageMixin = defineComponent({
  mixins: [leaveTimerMixin],
  data() {
    return {
      picUrl: this.$Config.picUrl,
      testPaperList: [] as Rec[],
      totalCount: 0,
      currentIndex: 0,
      currentQuestion: null as Rec | null,
      showAnswerCard: false,
      evaluationResult: null as Rec | null,
      charts: emptyCharts(),
    }
  },
  computed: {
    evaluationText(): string {
      return evaluationTextOf(this.evaluationResult)
    },
    // Passes on the rim computed with the charts, so scale and values stay in step.
    radarOptsWithMax(): { max: number } {
      return { max: this.charts.radarMax }
    },
  },
  methods: {
    textOf,
    getQuestionTypeText,
    optionsOf(q: Rec | null): unknown[] {
      return listOf(q?.options)
    },
    /** A message, then back one page. */
    leaveWith(title: string) {
      this.$Utils.$prompt.showToast({ title, icon: 'none' })
      this.keepLeaveTimer(
        setTimeout(() => {
          // Cleared first, as the timer has now run and nothing is left to cancel.
          this.leaveTimer = null
          // On a page already closed, going back would leave the page now showing.
          if (!this.pageClosed) void platform.nav.navigateBack({})
        }, LEAVE_DELAY),
      )
    },
    /** Shows question `index`; a page that keeps a selection per question extends it. */
    loadQuestionState(index: number) {
      // An index outside 0 to `totalCount` − 1 changes nothing, so "previous" on the first
      // question and "next" on the last have no effect.
      if (index < 0 || index >= this.totalCount) return
      this.currentIndex = index
      this.currentQuestion = this.testPaperList[index]
    },
    prevQuestion() {
      this.loadQuestionState(this.currentIndex - 1)
    },
    nextQuestion() {
      this.loadQuestionState(this.currentIndex + 1)
    },
    jumpToQuestion(index: number) {
      this.showAnswerCard = false
      this.loadQuestionState(index)
      // A failed scroll is ignored: the question has already changed by then.
      void platform.layout.pageScrollTo({ scrollTop: 0, duration: 300 }).catch(() => {})
    },
    showAnswerSheet() {
      this.showAnswerCard = true
    },
  },
})
