/*
 * Lays one route's window settings over a copy of the defaults and returns the result, so neither
 * input object is changed.
 */
import type { RouteWindow, WindowSettings } from './types'

/** A route's settings override the defaults value by value; what it doesn't set, it inherits. */
export function mergeWindow(defaults: WindowSettings, route: RouteWindow): WindowSettings {
  const w: WindowSettings = { ...defaults }
  // A title of '-' counts as not set and keeps the default; an empty string does replace it.
  if (route.title !== undefined && route.title !== '-') w.title = route.title
  if (route.bar !== undefined) w.bar = route.bar
  if (route.window !== undefined) w.window = route.window
  if (route.barFill !== undefined) w.barFill = route.barFill
  if (route.titleColor !== undefined) w.titleColor = route.titleColor
  // Comes after titleColor, so whiteTitle wins when a route sets both.
  if (route.whiteTitle) w.titleColor = '#ffffff'
  if (route.bounce !== undefined) w.bounce = route.bounce
  if (route.keyboardResize !== undefined) w.keyboardResize = route.keyboardResize
  if (route.pullDownRefresh !== undefined) w.pullDownRefresh = route.pullDownRefresh
  if (route.noScroll !== undefined) w.noScroll = route.noScroll
  if (route.fadeIn !== undefined) w.fadeIn = route.fadeIn
  return w
}
