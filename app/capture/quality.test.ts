/*
 * Pins how a requested percentage becomes a quality: the leading integer counts, so '80.9' gives
 * 0.8 and 0.5 gives 0.
 */
import { getQuality } from './quality';

it.each([
  [undefined, 0.1],
  [null, 0.1],
  [false, 0.1],
  ['', 0.1],
  [0, 0.1],
  ['0', 0],
  [50, 0.5],
  ['50', 0.5],
  [' +50', 0.5],
  ['80.9', 0.8],
  [100, 1],
  [150, 0],
  [-10, 0],
  ['-10', 0],
  [0.5, 0],
  ['q50', 0.1],
  ['50%', 0.5],
  [true, 0.1],
])('quality %j is taken at %s', (quality, expected) => {
  expect(getQuality(quality)).toBeCloseTo(expected, 10);
});
