import { NavigationContainerRefContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { keepBackInApp } from '../../lib/history';

/** While mounted, the browser's Back goes back in the app's navigation and never leaves it. */
export function useBrowserBack(): void {
  const root = useContext(NavigationContainerRefContext);
  useEffect(() => {
    if (!root) return undefined;
    return keepBackInApp(() => {
      if (root.canGoBack()) root.goBack();
    });
  }, [root]);
}
