/*
 * Mounts a bare host component with the floating button mixin and calls its touch handlers
 * directly with hand-made events, so no real touch or layout is involved. A gesture runs start,
 * moves, end, and the tests then read the position, the side, the flags and the host's tap
 * counter. Window size comes from the shared `frameState`, which is set before a host is built
 * because placement reads it at once. Timeouts are faked, so the flags a drag leaves set can be
 * read before their release timer runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { frameState } from '@/platform/frame/state'
import { floatingBtnMixin, type FloatingBtnOptions } from './floatingBtnMixin'

/**
 * Lists by hand what the tests touch of the mixin, because the mounted instance is cast to it
 * through `unknown`; a member renamed in the mixin must be renamed here, as the compiler will not
 * notice.
 */
interface BtnVm {
  floatingBtnLeft: number
  floatingBtnTop: number
  floatingBtnWidth: number
  floatingBtnHeight: number
  isDragging: boolean
  hasMoved: boolean
  side: string
  floatingBtnStyle: Record<string, string>
  initFloatingBtnPosition(): void
  onFloatingBtnTouchStart(e: unknown): void
  onFloatingBtnTouchMove(e: unknown): void
  onFloatingBtnTouchEnd(e?: unknown): void
  onFloatingBtnTouchCancel(): void
  taps: number
}

/**
 * Taken when the module loads, before `beforeEach` overwrites the shared window size, so that
 * `afterEach` has the original to put back.
 */
const size = { width: frameState.width, height: frameState.height }

/**
 * `limit` only matters together with `bottomLimit: 'lowerLimit'`: the mixin looks the method up by
 * that name and otherwise uses the window bottom.
 */
function host(opts: Partial<FloatingBtnOptions> = {}, limit?: number) {
  const Host = defineComponent({
    mixins: [floatingBtnMixin({ action: 'tapped', ...opts })],
    data: () => ({ taps: 0 }),
    methods: {
      // Found by the name given as `action` and called with the component as `this`, which is why
      // it can count in the host's own data.
      tapped() {
        this.taps++
      },
      lowerLimit: () => limit,
    },
    render: () => h('div'),
  })
  const vm = mount(Host).vm as unknown as BtnVm
  // The mixin does not place the button by itself; without this call left and top would stay 0 and
  // an rpx size would stay unconverted.
  vm.initFloatingBtnPosition()
  return vm
}

const at = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] })

/** a whole gesture: down at (x, y), moves by each offset, release (at an offset, when one is given) */
function gesture(vm: BtnVm, moves: Array<[number, number]>, release?: [number, number], x = 200, y = 400) {
  vm.onFloatingBtnTouchStart(at(x, y))
  for (const [dx, dy] of moves) vm.onFloatingBtnTouchMove(at(x + dx, y + dy))
  // Without a release offset the end handler gets undefined and skips its final move. With one,
  // `touches` is empty, as after a real lift, so the point has to be read from `changedTouches`.
  vm.onFloatingBtnTouchEnd(release && { touches: [], changedTouches: [{ clientX: x + release[0], clientY: y + release[1] }] })
}

beforeEach(() => {
  frameState.width = 375
  frameState.height = 812
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  Object.assign(frameState, size)
  vi.useRealTimers()
})

describe('placement', () => {
  it('starts on the right, its centre at 85 % of the window height', () => {
    const vm = host()
    // In a 375 by 812 window: left is 375 - 90 - 16 = 269, and top is 690.2 - 17.5 = 672.7, half
    // the height above the 85 % line.
    expect([vm.floatingBtnWidth, vm.floatingBtnHeight, vm.floatingBtnLeft, vm.floatingBtnTop, vm.side]).toEqual([
      90,
      35,
      269,
      0.85 * 812 - 17.5,
      'right',
    ])
  })

  it('converts a size in design units once, at placement', () => {
    // Set before the host is built, since the conversion uses the width at placement: 200 rpx is
    // 200 * 414 / 750 = 110.4 px and 76 rpx is 41.952 px.
    frameState.width = 414
    const vm = host({ width: 200, height: 76, unit: 'rpx' })
    expect(vm.floatingBtnWidth).toBeCloseTo(110.4, 5)
    expect(vm.floatingBtnHeight).toBeCloseTo(41.952, 5)
    expect(vm.floatingBtnLeft).toBeCloseTo(414 - 110.4 - 16, 5)
  })

  it('stays above a lower limit', () => {
    const vm = host({ bottomLimit: 'lowerLimit' }, 700)
    // With a limit the top is the smaller of 690.2 and limit minus height. A limit of 700 gives
    // 665; a limit of 760 gives 725, so 690.2 stands.
    expect(vm.floatingBtnTop).toBe(700 - 35)
    expect(host({ bottomLimit: 'lowerLimit' }, 760).floatingBtnTop).toBeCloseTo(0.85 * 812, 5)
  })
})

describe('tap or drag', () => {
  // The threshold is strict and per axis: 5 px on both axes is still a tap, 6 px on one is a drag.
  // Once passed, it is not asked again, so coming back to 2 px remains a drag.
  it.each([
    ['no move', [], 1, false],
    ['5 px on both axes', [[5, 5]], 1, false],
    ['-5 px on both axes', [[-5, -5]], 1, false],
    ['6 px on one axis', [[6, 0]], 0, true],
    ['6 px up', [[0, -6]], 0, true],
    [
      'back inside the threshold after passing it',
      [
        [10, 0],
        [2, 0],
      ],
      0,
      true,
    ],
    // the browser may not hand over every move: the release point carries the last one
    ['released 5 px away on both axes, no move seen', [], 1, false, [5, 5]],
    ['released 6 px away, no move seen', [], 0, true, [6, 0]],
    ['released where it started after a drag', [[8, 0]], 0, true, [0, 0]],
  ] as Array<[string, Array<[number, number]>, number, boolean, [number, number]?]>)('%s', (_n, moves, taps, dragged, release) => {
    const vm = host()
    gesture(vm, moves, release)
    expect(vm.taps).toBe(taps)
    // Readable right after the release because a drag keeps its flag until the faked 50 ms timer
    // runs; a tap clears it at once.
    expect(vm.isDragging).toBe(dragged)
  })

  it('after a drag both flags clear 50 ms after the release, and the transition returns', () => {
    const vm = host()
    vm.onFloatingBtnTouchStart(at(300, 690))
    vm.onFloatingBtnTouchMove(at(250, 600))
    expect(vm.floatingBtnStyle.transition).toBe('none')
    // The finger went -50 and -90, so left is 269 - 50 = 219. The top is written in the order the
    // mixin computes it, because the strings must match to the last digit.
    expect(vm.floatingBtnStyle).toMatchObject({ left: '219px', top: 0.85 * 812 - 17.5 - 90 + 'px', width: '90px', height: '35px' })
    vm.onFloatingBtnTouchEnd()
    vi.advanceTimersByTime(49)
    expect([vm.isDragging, vm.hasMoved]).toEqual([true, true])
    vi.advanceTimersByTime(1)
    expect([vm.isDragging, vm.hasMoved]).toEqual([false, false])
    expect(vm.floatingBtnStyle.transition).toBe(
      'left 0.3s cubic-bezier(0.25, 0.46, 0.45, 0.94), top 0.3s cubic-bezier(0.25, 0.46, 0.45, 0.94)',
    )
  })

  it('a cancelled touch is never a tap', () => {
    const vm = host()
    vm.onFloatingBtnTouchStart(at(10, 10))
    vm.onFloatingBtnTouchCancel()
    expect(vm.taps).toBe(0)
  })
})

describe('snapping and clamping', () => {
  // The centre starts at 269 + 45 = 314. Moved by -127 it is at 187, below 187.5, so the button
  // goes left; moved by -126.5 it is exactly 187.5, which counts as right.
  it.each([
    // the button's centre lands left of the middle, exactly on it, and right of it
    [-200, 16, 'left'],
    [-127, 16, 'left'],
    [-126.5, 269, 'right'],
    [-100, 269, 'right'],
  ])('dragged by %f px (its centre starts at 314, the middle is 187.5), it snaps to %i (%s)', (dx, left, side) => {
    const vm = host()
    const top = vm.floatingBtnTop
    gesture(vm, [[dx, -50]])
    expect([vm.floatingBtnLeft, vm.side]).toEqual([left, side])
    // The snap changes only the horizontal position; the height at which the finger let go is
    // kept.
    expect(vm.floatingBtnTop).toBe(top - 50)
  })

  it('dragged past any edge it stays 16 px inside; above a lower limit it stays 16 px over it', () => {
    const vm = host()
    vm.onFloatingBtnTouchStart(at(0, 0))
    vm.onFloatingBtnTouchMove(at(-1000, -1000))
    expect([vm.floatingBtnLeft, vm.floatingBtnTop]).toEqual([16, 16])
    // Offsets count from the touch start and not from the last move, so the clamped position
    // before this one has no effect on the result.
    vm.onFloatingBtnTouchMove(at(1000, 2000))
    expect([vm.floatingBtnLeft, vm.floatingBtnTop]).toEqual([375 - 90 - 16, 812 - 35 - 16])

    const limited = host({ bottomLimit: 'lowerLimit' }, 700)
    limited.onFloatingBtnTouchStart(at(0, 0))
    limited.onFloatingBtnTouchMove(at(0, 2000))
    // Dragging keeps the 16 px margin over the limit, giving 649, whereas placement may go down to
    // 665.
    expect(limited.floatingBtnTop).toBe(700 - 35 - 16)
  })

  it('in a window too small for the button the low bound wins', () => {
    // The high bound becomes 100 - 90 - 16 = -6, below the low bound of 16. The clamp applies the
    // low bound last, so the result is 16.
    frameState.width = 100
    const vm = host()
    vm.onFloatingBtnTouchStart(at(0, 0))
    vm.onFloatingBtnTouchMove(at(50, 0))
    expect(vm.floatingBtnLeft).toBe(16)
  })
})
