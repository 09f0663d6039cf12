import { useMemo } from 'react';

import { useAppStyles } from '../../theme';

/** The look of every stack header: page-coloured, white tint, centred title. */
export function useHeaderLook() {
  const { base } = useAppStyles();
  return useMemo(
    () =>
      ({
        headerStyle: base.headerStyle,
        headerTintColor: base.headerTintColor,
        headerTitleStyle: base.headerTitleStyle,
        headerTitleAlign: 'center',
      }) as const,
    [base],
  );
}
