import { useEffect } from 'react';
import { useStore } from 'react-redux';

import type { RootScreenProps } from '../routes';
import type { AppStore } from '../state/store';
import { beginStartup } from './beginStartup';
import { LoadingOverlay } from './LoadingOverlay';

/** The screen shown while start-up runs: the loading overlay alone. */
export function StartupScreen(_props: RootScreenProps<'startup'>) {
  const store = useStore() as AppStore;
  useEffect(() => beginStartup(store), [store]);
  return <LoadingOverlay loading />;
}
