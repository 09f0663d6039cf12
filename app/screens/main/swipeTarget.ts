import type { RunningAppEntry } from '../../types';

/** Left shows the next app in launch order, right the previous one. */
export type SwipeDirection = 'left' | 'right';

/**
 * The running app a swipe over the title bar moves to, wrapping round at either end; none while
 * fewer than two run. The position comes from the screen last navigated to, which after a capture
 * screen names no app at all: then a left swipe gives the first app and a right one the last.
 */
export function swipeTarget(
  navList: readonly RunningAppEntry[],
  count: number,
  currentScreen: string,
  direction: SwipeDirection,
): RunningAppEntry | undefined {
  if (count <= 1) return undefined;
  const position = navList.findIndex((entry) => entry.screen === currentScreen);
  let target = direction === 'left' ? position + 1 : position - 1;
  if (target > count - 1) target = 0;
  if (target < 0) target = count - 1;
  return navList[target];
}
