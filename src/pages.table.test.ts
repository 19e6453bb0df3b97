/*
 * Holds the route table and the page files together: a route without its file is listed by path
 * when this fails.
 */
import { describe, expect, it } from 'vitest'
import { routes } from './pages.config'
import { hasPage } from './pages.table'

describe('the table of pages', () => {
  it('has a page file for every route of the route table', () => {
    expect(routes.filter((r) => !hasPage(r.path)).map((r) => r.path)).toEqual([])
  })

  it('has none for a path outside it', () => {
    expect(hasPage('pages/home/nothing-here')).toBe(false)
  })
})
