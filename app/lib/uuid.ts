// The one door to the platform's UUID generator.
import { randomUUID } from 'expo-crypto';

/** A new UUID version 4 text. */
export function newUuid(): string {
  return randomUUID();
}
