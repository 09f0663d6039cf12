import { isSet } from '../bridge/reply';

/**
 * The picture quality from 0 to 1 for a requested quality in percent. Unset or unreadable gives
 * 0.1; the integer it begins with counts, and out of range gives 0.
 */
export function getQuality(quality: unknown): number {
  if (!isSet(quality)) return 0.1;
  const percent = parseInt(String(quality), 10);
  if (Number.isNaN(percent)) return 0.1;
  const value = percent * 0.01;
  return value > 1 || value < 0 ? 0 : value;
}
