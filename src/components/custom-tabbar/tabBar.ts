import { platform } from '@/platform'

/** The bar's own height, above the device's bottom inset. */
export const TAB_BAR_HEIGHT = 56

/** Room a tab page keeps under its content so that nothing sits under the bar: the bar plus the inset. */
export function tabBarRoom(): number {
  return TAB_BAR_HEIGHT + platform.system.getInfo().safeAreaInsets.bottom
}
