// Every route of the app: its name, the parameters of each navigator, the handle that actions
// navigate with and the routes that start-up ends on. The actions and the screens both read it,
// so it imports nothing of theirs.
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

/**
 * Root routes: exactly one is shown at a time. Each side's outer stack holds its inner navigator
 * under the side's own name, so the screens of a side reach its stack by that name and start-up
 * reaches it from the root the same way; React Navigation notices the nesting once in development.
 */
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

/** Every running app instance has a drawer route of its own whose name begins with this. */
export const SCREEN_ID_PREFIX = 'childApp';
export type ChildAppRoute = `${typeof SCREEN_ID_PREFIX}${string}`;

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
  name?: string;
  appId?: string | number;
};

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

/** A route that holds a side's own stack, as `navigateToScreen` takes a parent. */
export type SideRoute = typeof LOGIN_STACK | typeof MAIN_STACK;
export type LoginRoute = keyof LoginStackParamList;
export type DrawerRoute = keyof MainDrawerParamList;
export type CaptureRoute = typeof BARCODE | typeof CAMERA | typeof SIGNATURE;
export type RouteName =
  | keyof RootStackParamList
  | keyof LoginModalParamList
  | LoginRoute
  | keyof LaunchpadTabParamList
  | keyof ModalStackParamList
  | DrawerRoute;

/** The routes that can be shown inside `parent`; any route when there is none. */
export type RouteInside<Parent extends SideRoute | undefined> = Parent extends typeof LOGIN_STACK
  ? LoginRoute
  : Parent extends typeof MAIN_STACK
    ? DrawerRoute
    : RouteName;

export type NavigateOptions = { merge?: boolean; pop?: boolean };

/**
 * What the actions need of a navigator's handle. Method syntax keeps every navigator's own typed
 * `navigate` assignable to it.
 */
export type Navigation = {
  navigate(name: string, params?: object, options?: NavigateOptions): void;
};

export type RouteParams = Record<string, unknown>;

/** Where start-up ends: a side's stack and the route shown in it. */
export type StartupRoute =
  | { stack: typeof MAIN_STACK; screen: typeof LAUNCHPAD }
  | { stack: typeof LOGIN_STACK; screen: typeof LOGIN }
  | {
      stack: typeof LOGIN_STACK;
      screen: typeof ADD_CONNECTION;
      params: { force: true; name: ' ' };
    };

export const LAUNCHPAD_ROUTE: StartupRoute = { stack: MAIN_STACK, screen: LAUNCHPAD };
export const LOGIN_ROUTE: StartupRoute = { stack: LOGIN_STACK, screen: LOGIN };
export const ADD_CONNECTION_ROUTE: StartupRoute = {
  stack: LOGIN_STACK,
  screen: ADD_CONNECTION,
  params: { force: true, name: ' ' },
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
export type ModalScreenProps<Route extends keyof ModalStackParamList> = StackScreenProps<
  ModalStackParamList,
  Route
>;
