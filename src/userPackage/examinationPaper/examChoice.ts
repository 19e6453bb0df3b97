/**
 * The paper choice: the service's regions, grade groups and type names read defensively, and the region and
 * grade the hub starts with, from the pupil's last choice in storage when the service still offers it.
 */
import { recordOf } from '@/library/content/records'

export const REGION_KEY = 'examRegionText'
export const GRADE_KEY = 'examGradeText'

export interface ExamArea {
  name: string
}

export interface ExamGradeGroup {
  name: string
  item: string[]
}

const isText = (v: unknown): v is string => typeof v === 'string'

export function areasOf(data: unknown): ExamArea[] {
  return (Array.isArray(data) ? data : []).map((a) => ({ name: isText(recordOf(a).name) ? (recordOf(a).name as string) : '' }))
}

export function gradeGroupsOf(data: unknown): ExamGradeGroup[] {
  return (Array.isArray(data) ? data : []).map((g) => {
    const r = recordOf(g)
    return { name: isText(r.name) ? r.name : '', item: Array.isArray(r.item) ? r.item.filter(isText) : [] }
  })
}

export function textsOf(data: unknown): string[] {
  return Array.isArray(data) ? data.filter(isText) : []
}

/** The stored region while some area carries exactly that name, else the first area's, else none. */
export function defaultRegion(areas: ExamArea[], stored: unknown): string {
  if (isText(stored) && stored !== '' && areas.some((a) => a.name === stored)) return stored
  return areas[0]?.name ?? ''
}

/**
 * The stored grade while some group holds it; else the first grade of the second group (the pupils the papers
 * are mostly for), else the first grade of the first group that has any, else none.
 */
export function defaultGrade(groups: ExamGradeGroup[], stored: unknown): string {
  if (isText(stored) && stored !== '' && groups.some((g) => g.item.includes(stored))) return stored
  const second = groups[1]?.item[0]
  if (second !== undefined) return second
  return groups.find((g) => g.item.length > 0)?.item[0] ?? ''
}
