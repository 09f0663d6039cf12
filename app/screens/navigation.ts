// Every route of the app with its parameters, so that screens take typed props from one place.
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { RunningAppEntry } from '../state/types';

/** Root routes: exactly one is shown at a time. */
export const STARTUP = 'startup';
export const LOGIN_STACK = 'LoginStack';
export const MAIN_STACK = 'MainStack';

/** Signed-out routes. */
export const LOGIN = 'login';
export const CONNECTION_LIST = 'connectionList';
export const ADD_CONNECTION = 'addConnection';
export const LANGUAGES = 'languages';
export const PRIVACY = 'privacy';

/** Signed-in routes. */
export const LAUNCHPAD = 'launchpad';
export const LAUNCHPAD_TAB = 'Launchpad';
export const FAVORITES_TAB = 'Favorites';
export const CAMERA = 'camera';
export const BARCODE = 'barcode';
export const SIGNATURE = 'signature';
/** Every running app instance has a route of its own whose name begins with this. */
export const CHILD_APP_PREFIX = 'childApp';
export type ChildAppRoute = `childApp${string}`;

/**
 * Parameters of the signed-out routes. `name` is the header title; `force` (connection screen)
 * goes on to sign-in after an add, and a route without parameters counts as forced; `screen` is
 * the route's own name, added by the navigation action.
 */
export type LoginRouteParams = {
  name?: string | null;
  force?: boolean;
  screen?: string;
};

/**
 * Parameters of a running app's route. Launchers give `headerTitle`, `icon` and `style`; the title
 * bar's swipe and closing an app hand over a running-app entry, which merges in without a title.
 */
export type AppRouteParams = {
  headerTitle?: string;
  icon?: unknown;
  style?: unknown;
  screen?: string;
} & Partial<Pick<RunningAppEntry, 'name' | 'appId'>>;

export type LoginStackParamList = {
  login: LoginRouteParams | undefined;
  connectionList: LoginRouteParams | undefined;
  addConnection: LoginRouteParams | undefined;
  languages: LoginRouteParams | undefined;
};

export type LoginModalParamList = {
  LoginStack: NavigatorScreenParams<LoginStackParamList> | undefined;
  privacy: undefined;
};

export type LaunchpadTabParamList = {
  Launchpad: undefined;
  Favorites: undefined;
};

export type MainDrawerParamList = {
  launchpad: (NavigatorScreenParams<LaunchpadTabParamList> & { screen?: string }) | undefined;
} & { [route: ChildAppRoute]: AppRouteParams | undefined };

export type ModalStackParamList = {
  MainStack: NavigatorScreenParams<MainDrawerParamList> | undefined;
  barcode: undefined;
  camera: undefined;
  signature: undefined;
};

export type RootStackParamList = {
  startup: undefined;
  LoginStack: NavigatorScreenParams<LoginModalParamList> | undefined;
  MainStack: NavigatorScreenParams<ModalStackParamList> | undefined;
};

export type RootScreenProps<Route extends keyof RootStackParamList> = StackScreenProps<
  RootStackParamList,
  Route
>;
export type LoginModalScreenProps<Route extends keyof LoginModalParamList> = StackScreenProps<
  LoginModalParamList,
  Route
>;
export type LoginScreenProps<Route extends keyof LoginStackParamList> = StackScreenProps<
  LoginStackParamList,
  Route
>;
