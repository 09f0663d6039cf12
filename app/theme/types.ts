/*
 * Declares the shape that the phone and tablet sets share, so a screen can read an entry without
 * knowing the device. Each entry is required, but the properties inside a React Native style are
 * optional, which lets one set leave out a width or height that the other gives.
 */
import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';

/** Every look of the app, in eleven groups; the phone and the tablet each have one. */
export interface StyleSet {
  addConnectionScreen: {
    container: ViewStyle;
  };
  appTitle: {
    wrapper: ViewStyle;
    text: TextStyle;
  };
  base: {
    main: ViewStyle;
    headerStyle: ViewStyle;
    headerTintColor: string;
    headerTitleStyle: TextStyle;
    headerIconSize: number;
    headerIconColor: string;
    cardContainer: ViewStyle;
    cardTitle: TextStyle;
    labelStyle: TextStyle;
    input: TextStyle;
    clearButtonStyle: TextStyle;
    primaryButton: ViewStyle;
    primaryButtonDisabled: ViewStyle;
    appItem: ViewStyle;
    appItemText: TextStyle;
  };
  /**
   * Both sets hold the same object for this group, so a change to it reaches phones and tablets
   * alike.
   */
  connectionList: {
    rowFront: ViewStyle;
    text: TextStyle;
    rowBack: ViewStyle;
    backRightBtn: ViewStyle;
    backRightBtnLeft: ViewStyle;
    backRightBtnRight: ViewStyle;
    backTextWhite: TextStyle;
  };
  favoritesScreen: {
    emptyContainer: ViewStyle;
    emptyText: TextStyle;
  };
  languageScreen: {
    item: ViewStyle;
    itemText: TextStyle;
  };
  launchpad: {
    /**
     * Nested one level deeper, like `form`; `entryNames` in the theme test knows these two by
     * name.
     */
    tabBar: {
      tintColor: string;
      inactiveTintColor: string;
      iconSize: number;
      tabStyle: ViewStyle;
    };
    header: TextStyle;
  };
  loginScreen: {
    form: {
      /**
       * The two heights stand apart from `image`, whose tablet value has a width but no height.
       */
      imageHeight: number;
      imageSmallHeight: number;
      image: ImageStyle;
      cardContainer: ViewStyle;
      connection: TextStyle;
      subButtonContainer: ViewStyle;
    };
    footer: ViewStyle;
    footerButton: TextStyle;
    divider: TextStyle;
    noCommText: TextStyle;
  };
  main: {
    /**
     * The tablet fixes the height at 70, and the phone leaves it undefined.
     */
    headerStyle: ViewStyle;
    appBarImage: ImageStyle;
  };
  navDrawer: {
    header: ViewStyle;
    initials: ViewStyle;
    initialsText: TextStyle;
    headerRight: ViewStyle;
    headerRightText: TextStyle;
    launchpad: ViewStyle;
    launchpadText: TextStyle;
    runningAppsContainer: ViewStyle;
    runningAppsHeader: ViewStyle;
    runningAppsText: TextStyle;
    footer: ViewStyle;
  };
  privacyScreen: {
    container: ViewStyle;
    text: TextStyle;
  };
}
