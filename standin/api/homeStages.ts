/**
 * The home tab's stage segments: the home data of kinds 2 (primary), 3 (junior high) and 4 (senior high), the
 * pre-school recommendation blocks, and the older recommendation segment's "换一换" of the daily sentence.
 * Teachers and courses are the course library's; activities are the home's reading activities.
 */
import { findCourse, findTeacher, type Course, type Teacher } from '../data/courses/catalog'
import { activities } from '../data/content/home'
import { sentences } from '../data/content/sentences'
import {
  HIGH_COURSES,
  HIGH_TEACHERS,
  JUNIOR_COURSES,
  JUNIOR_TEACHERS,
  NURSERY_BLOCKS,
  PRIMARY_STORY,
  SOCIAL_MEDIA,
  SUGGEST,
} from '../data/homeStages/stages'
import { nextRotation } from '../contentState'
import { originOf } from './content'
import { card, teacherRecord } from './courses'
import { ok, type ApiHandler, type ApiRequest, type ApiRoute } from './types'

const teachersOf = (ids: number[]) => ids.map(findTeacher).filter((t): t is Teacher => !!t)
const coursesOf = (ids: number[]) => ids.map(findCourse).filter((c): c is Course => !!c)

function homeTeacher(req: ApiRequest, t: Teacher) {
  return { ...teacherRecord(req, t), social_media: SOCIAL_MEDIA[t.id] ?? '' }
}

export const primaryHomeData: ApiHandler = () =>
  ok({
    Suggest: [...SUGGEST['2']],
    Story: {
      url: '/pages/culture/fairytale_details?id=' + PRIMARY_STORY.storyId,
      image: PRIMARY_STORY.image,
      title: PRIMARY_STORY.title,
      subtitle: PRIMARY_STORY.subtitle,
    },
  })

export const juniorHomeData: ApiHandler = (req) =>
  ok({
    Suggest: [...SUGGEST['3']],
    Teacher: teachersOf(JUNIOR_TEACHERS).map((t) => homeTeacher(req, t)),
    Course: coursesOf(JUNIOR_COURSES).map((c) => card(req, c)),
  })

export const highHomeData: ApiHandler = (req) =>
  ok({
    Suggest: [...SUGGEST['4']],
    Activity: activities.map((a) => ({ id: a.id, title: a.title, image: a.cover })),
    Teacher: teachersOf(HIGH_TEACHERS).map((t) => homeTeacher(req, t)),
    Course: coursesOf(HIGH_COURSES).map((c) => card(req, c)),
  })

const nurseryList: ApiHandler = () => {
  const data = NURSERY_BLOCKS.map((b) => ({ ...b, list: b.list.map((item) => ({ ...item })) }))
  return ok({ data, total: data.length })
}

/** The next of the daily sentences, round and round. */
const changeit: ApiHandler = (req) => {
  // the type-1 home data shows the first one: start with the second
  const n = (nextRotation(req.state.content, 'changeit') + 1) % sentences.length
  const s = sentences[n]
  return ok({ content: s.content, background: originOf(req) + s.background })
}

export const homeStageRoutes: [string, ApiRoute][] = [
  ['recommend/recommendyxlist', { needLogin: true, handle: nurseryList }],
  ['index/changeit', { handle: changeit }],
]
