/*
 * Checks `swipeTarget` on a list of three apps: neighbours, wrapping at both ends, an unknown
 * current screen and too few apps.
 */
import type { RunningAppEntry } from '../../types';
import { swipeTarget } from './swipeTarget';

const entry = (name: string): RunningAppEntry =>
  Object.freeze({ icon: 'pqicon-home', name, screen: `childApp${name}`, style: '', appId: name });
/**
 * Frozen, so that an attempt to change the list throws.
 */
const three = Object.freeze(['A', 'B', 'C'].map(entry));
const screenOf = (name: string) => `childApp${name}`;

describe('swipeTarget', () => {
  it.each([
    ['left', 'B', 'C'],
    ['right', 'B', 'A'],
    ['left', 'C', 'A'],
    ['right', 'A', 'C'],
    ['left', 'A', 'B'],
  ] as const)('a %s swipe with %s current shows %s', (direction, current, shown) => {
    expect(swipeTarget(three, 3, screenOf(current), direction)?.name).toBe(shown);
  });

  // `camera` is in no entry, so the position is -1: left moves to 0, A, while right reaches -2 and
  // wraps to index 2, C.
  it.each([
    ['left', 'A'],
    ['right', 'C'],
  ] as const)('after a capture screen a %s swipe shows %s', (direction, shown) => {
    expect(swipeTarget(three, 3, 'camera', direction)?.name).toBe(shown);
  });

  it.each([0, 1])('does nothing while %i apps run', (count) => {
    const list = three.slice(0, count);
    expect(swipeTarget(list, count, screenOf('A'), 'left')).toBeUndefined();
    expect(swipeTarget(list, count, screenOf('A'), 'right')).toBeUndefined();
  });
});
