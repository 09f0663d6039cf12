// The app index: loaded by the root component once the device facts are known, when it first
// shows the screens.
import { RootNavigator } from './screens/RootNavigator';

export default RootNavigator;
