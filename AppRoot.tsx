import { StatusBar, View } from 'react-native';

export default function AppRoot() {
  return (
    <View style={{ flex: 1, backgroundColor: '#000000' }}>
      <StatusBar barStyle="light-content" backgroundColor="#000000" />
    </View>
  );
}
