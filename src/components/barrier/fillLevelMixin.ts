import { defineComponent } from 'vue'
import { isRightChoice, wordCells } from '@/library/barrier/levels'
import { levelPlayMixin } from './levelPlayMixin'

/** The idiom and character levels: one candidate fills the word's blank; the explanation panel is theirs. */
export const fillLevelMixin = defineComponent({
  mixins: [levelPlayMixin],
  data() {
    return { explainShow: false }
  },
  methods: {
    nameReplace(title: unknown): void {
      this.cells = wordCells(title)
    },
    checkAnswer(n: number): void {
      if (this.passed) return
      this.checkIndex = n
      this.checkAnswerName = this.options[n] ?? ''
    },
    isRight(): boolean {
      return isRightChoice(this.checkIndex, this.current?.answer)
    },
  },
})
