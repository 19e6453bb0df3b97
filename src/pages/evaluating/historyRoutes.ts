/** The evaluation page that reopens a stored record, by the record's category and language. */
const BY_CATEGORY: Record<string, string | { en: string; other: string }> = {
  read_word: { en: '/pages/evaluation/wordcorrection', other: '/pages/evaluation/zhreadword' },
  read_sentence: { en: '/pages/evaluation/sentencecorrection', other: '/pages/evaluation/zhreadsentence' },
  read_choice: '/pages/evaluation/multiplequestion',
  simple_expression: '/pages/evaluation/scenarioresponse',
  picture_talk: '/pages/evaluation/picturedescription',
  retell: '/pages/evaluation/retellingquestion',
  oral_translation: '/pages/evaluation/oraltranslation',
  read_syllable: '/pages/evaluation/zhreadsyllable',
  read_chapter: '/pages/evaluation/zhreadchapter',
}

/** The route of a record's page, or "" for a category no page takes. */
export function recordRoute(category: unknown, type: unknown): string {
  const entry = typeof category === 'string' && Object.hasOwn(BY_CATEGORY, category) ? BY_CATEGORY[category] : undefined
  if (!entry) return ''
  return typeof entry === 'string' ? entry : type === 'en' ? entry.en : entry.other
}
