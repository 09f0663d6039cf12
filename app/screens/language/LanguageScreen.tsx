/*
 * Frames the language list in the app's main view and hands it the navigation it needs to go back
 * after a choice.
 */
import { View } from 'react-native';

import { useAppStyles } from '../../theme';
import type { LoginScreenProps } from '../../routes';
import { LanguageList } from './LanguageList';

export function LanguageScreen({ navigation }: LoginScreenProps<'languages'>) {
  const appStyles = useAppStyles();
  return (
    <View style={appStyles.base.main}>
      <LanguageList navigation={navigation} />
    </View>
  );
}
