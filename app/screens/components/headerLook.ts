import { appStyles } from '../../theme';

/** The look of every stack header: page-coloured, white tint, centred title. */
export const headerLook = {
  headerStyle: appStyles.base.headerStyle,
  headerTintColor: appStyles.base.headerTintColor,
  headerTitleStyle: appStyles.base.headerTitleStyle,
  headerTitleAlign: 'center',
} as const;
