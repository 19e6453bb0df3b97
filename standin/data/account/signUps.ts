/**
 * The demo pupil's earlier sign-ups to the competition activities, with the judges' scores and remarks, and
 * the certificates they brought. Written for this project.
 */

export interface SampleSignUp {
  activityId: number
  /** null while the judges have not scored it */
  score: number | null
  comment: string
  daysAgo: number
}

const REMARKS = [
  '开头用一个雨天的场景引出回忆，画面感很强；结尾点题自然，情感真挚。',
  '选材新颖，能从小事中写出大道理；个别句子略显啰嗦，可以再精炼。',
  '结构清晰，详略得当，人物的语言和动作描写生动传神。',
  '想象丰富，语言活泼；中间一段的过渡稍显突兀，建议补一句承上启下的话。',
  '观察细致，景物描写有层次，能调动多种感官。',
  '主题鲜明，事例典型，但议论部分还可以更深入一些。',
  '',
]

// activities 4 to 23: the first three stay open for a new sign-up
export const sampleSignUps: readonly SampleSignUp[] = Array.from({ length: 20 }, (_, i) => ({
  activityId: 4 + i,
  score: i % 7 === 6 ? null : 7 + ((i * 3) % 4) + (i % 2) * 0.5,
  comment: REMARKS[i % REMARKS.length],
  daysAgo: 6 + i * 9,
}))

export interface SampleCertificate {
  /** days before the stand-in's start */
  daysAgo: number
  picture: string
}

export const sampleCertificates: readonly SampleCertificate[] = [
  { daysAgo: 20, picture: 'certificate-gold.png' },
  { daysAgo: 75, picture: 'certificate-silver.png' },
  { daysAgo: 140, picture: 'certificate-gold.png' },
  { daysAgo: 400, picture: 'certificate-silver.png' },
  { daysAgo: 460, picture: 'certificate-gold.png' },
  { daysAgo: 800, picture: 'certificate-silver.png' },
]
