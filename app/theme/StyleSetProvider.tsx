// The look of every screen, chosen from the device type by the root component once it knows it.
import { createContext, useContext, useState } from 'react';
import type { ReactNode } from 'react';

import { chooseStyleSet } from './chooseStyleSet';
import { tabletStyles } from './tabletStyles';
import type { StyleSet } from './types';

// Outside a provider, as on a device of unknown type.
const StyleSetContext = createContext<StyleSet>(tabletStyles);

export function StyleSetProvider({
  deviceType,
  children,
}: {
  deviceType: string | undefined;
  children: ReactNode;
}) {
  // Chosen once: a screen never changes its look under the user.
  const [styles] = useState(() => chooseStyleSet(deviceType));
  return <StyleSetContext.Provider value={styles}>{children}</StyleSetContext.Provider>;
}

/** The style set of this device. */
export function useAppStyles(): StyleSet {
  return useContext(StyleSetContext);
}
