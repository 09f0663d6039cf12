import { View } from 'react-native';

import { appStyles } from '../../theme';
import type { LoginScreenProps } from '../navigation';
import { LanguageList } from './LanguageList';

export function LanguageScreen({ navigation }: LoginScreenProps<'languages'>) {
  return (
    <View style={appStyles.base.main}>
      <LanguageList navigation={navigation} />
    </View>
  );
}
