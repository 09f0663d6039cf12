// The app index: loaded by the root component once the device facts are known.
import { RootNavigator } from './screens/RootNavigator';

export default RootNavigator;
