import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { ParamListBase } from '@react-navigation/native';
import { memo } from 'react';

import { AppScreen } from '../../bridge/AppScreen';
import { useAppSelector } from '../../state/store';

type Props = DrawerScreenProps<ParamListBase>;

/**
 * The drawer route of one running app, named by its screen id. It follows its own slot only, so the
 * page stays as it is while other apps start and stop or the session's flags change.
 */
function RunningAppRouteComponent({ navigation, route }: Props) {
  const slot = useAppSelector((state) =>
    state.runningApps.slots.find((candidate) => candidate.screen === route.name),
  );
  if (!slot) return null;
  return <AppScreen info={slot} navigation={navigation} route={route} />;
}

export const RunningAppRoute = memo(RunningAppRouteComponent);
