import type { Navigation } from '../routes';
import type { RunningAppSlot } from '../types';

export interface AppWebViewProps {
  /** The running instance whose page this host shows. */
  info: RunningAppSlot;
  /** The handle of the drawer route that shows the instance. */
  navigation: Navigation;
}
