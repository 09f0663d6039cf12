// What a page is told when the connection to the server is lost or back.
import { isEmpty } from '../lib/isEmpty';

export type ConnectionEvent =
  | {
      pelloraIsNativeV2: true;
      eventId: 'mask';
      eventAction: 'show' | 'hide';
      connectionActive: boolean;
    }
  | { pelloraIsNativeV2: true; eventId: 'connection'; connected: boolean };

/**
 * The event for a change of the session's connected flag, or none when nothing changed or either
 * value is unknown. Apps that mask themselves (`maskD` exactly true) get the mask form.
 */
export function connectionEvent(
  previous: unknown,
  current: unknown,
  maskD: unknown,
): ConnectionEvent | undefined {
  if (isEmpty(previous) || isEmpty(current) || previous === current) return undefined;
  const back = previous !== true;
  if (maskD === true) {
    return {
      pelloraIsNativeV2: true,
      eventId: 'mask',
      eventAction: back ? 'hide' : 'show',
      connectionActive: back,
    };
  }
  return { pelloraIsNativeV2: true, eventId: 'connection', connected: back };
}
