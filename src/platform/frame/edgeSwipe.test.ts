/*
 * Replays scripted touches on the gesture class and compares what its ends answer with the
 * expected list. Each table row is a name, a list of steps and one boolean for every end among
 * them. The steps call `EdgeSwipe` directly, so neither DOM events nor the listening functions
 * take part.
 */
import { describe, expect, it } from 'vitest'
import { EdgeSwipe, EDGE_WIDTH, MAX_MS, MIN_TRAVEL } from './edgeSwipe'

/**
 * The numbers are x, y and time in ms, then for `begin` and `move` the count of fingers. `endBare`
 * ends the touch without a point.
 */
type Step =
  | ['begin', number, number, number, number?]
  | ['move', number, number, number, number?]
  | ['end', number, number, number]
  | ['endBare']
  | ['cancel']

/**
 * Each call makes its own `EdgeSwipe`, so no touch leaks from one row into the next.
 */
function run(steps: Step[]): boolean[] {
  const s = new EdgeSwipe()
  const out: boolean[] = []
  for (const step of steps) {
    // A step without a finger count passes undefined here, which makes the default of one finger
    // apply.
    if (step[0] === 'begin') s.begin({ x: step[1], y: step[2], t: step[3] }, step[4])
    else if (step[0] === 'move') s.move({ x: step[1], y: step[2], t: step[3] }, step[4])
    else if (step[0] === 'end') out.push(s.end({ x: step[1], y: step[2], t: step[3] }))
    else if (step[0] === 'endBare') out.push(s.end())
    else s.cancel()
  }
  return out
}

describe('the back gesture from the left edge', () => {
  // Rows use the exported limits where they test a border, so they follow a change of those.
  // Others have fixed numbers: the scroll goes 98 px across and 60 px down, and 60 * 2 = 120 is
  // not below 98, so it is refused. In the last row the second end answers false because the first
  // one cleared the start point.
  it.each<[string, Step[], boolean[]]>([
    [
      'from the edge, far enough right',
      [
        ['begin', 4, 300, 0],
        ['move', 40, 305, 80],
        ['end', 4 + MIN_TRAVEL, 310, 160],
      ],
      [true],
    ],
    [
      'at the edge limit',
      [
        ['begin', EDGE_WIDTH, 300, 0],
        ['end', EDGE_WIDTH + MIN_TRAVEL, 300, 100],
      ],
      [true],
    ],
    [
      'starting inside the screen (a swiper)',
      [
        ['begin', EDGE_WIDTH + 1, 300, 0],
        ['end', 200, 300, 100],
      ],
      [false],
    ],
    [
      'not far enough',
      [
        ['begin', 2, 300, 0],
        ['end', MIN_TRAVEL - 1, 300, 100],
      ],
      [false],
    ],
    [
      'more up than across (a scroll)',
      [
        ['begin', 2, 300, 0],
        ['end', 100, 360, 100],
      ],
      [false],
    ],
    [
      'too slow',
      [
        ['begin', 2, 300, 0],
        ['end', 150, 300, MAX_MS + 1],
      ],
      [false],
    ],
    [
      'leftwards',
      [
        ['begin', 10, 300, 0],
        ['end', 0, 300, 100],
      ],
      [false],
    ],
    [
      'a second finger joins',
      [
        ['begin', 2, 300, 0],
        ['move', 30, 300, 50, 2],
        ['end', 150, 300, 100],
      ],
      [false],
    ],
    [
      'two fingers at the start',
      [
        ['begin', 2, 300, 0, 2],
        ['end', 150, 300, 100],
      ],
      [false],
    ],
    ['cancelled by the system', [['begin', 2, 300, 0], ['cancel'], ['end', 150, 300, 100]], [false]],
    ['an end without a point takes the last move', [['begin', 2, 300, 0], ['move', 120, 300, 90], ['endBare']], [true]],
    [
      'each touch on its own',
      [
        ['begin', 2, 300, 0],
        ['end', 150, 300, 100],
        ['end', 150, 300, 120],
      ],
      [true, false],
    ],
  ])('%s', (_, steps, expected) => {
    // Compares length and order too, so an end that answers once too often also fails.
    expect(run(steps)).toEqual(expected)
  })
})
