/*
 * Builds the style set for large screens as one constant object, from shared fragments and the
 * sizes that differ here. A group is passed through from `sharedStyles` as it is, spread and then
 * extended, or written out in full. Nothing is measured at run time, so narrow windows are handled
 * by `maxWidth` beside the fixed widths.
 */
import { colors, LOGO_ASPECT_RATIO } from './colors';
import {
  appTitleWrapper,
  baseCommon,
  cardCommon,
  connectionList,
  favoritesScreen,
  footerCommon,
  inputCommon,
  labelCommon,
  languageScreen,
  launchpadHeader,
  navDrawerCommon,
  navDrawerHeader,
  privacyScreen,
} from './sharedStyles';
import type { StyleSet } from './types';

/**
 * The `StyleSet` annotation makes a missing or misspelt group a type error. Where a fragment is
 * spread, the spread stands first because a later property wins; moved to the end, it could undo
 * the override. The app bar logo takes its height from its width, about 37 for 200, which keeps
 * its proportions.
 */
export const tabletStyles: StyleSet = {
  addConnectionScreen: {
    container: { flexGrow: 1 },
  },
  appTitle: {
    wrapper: { ...appTitleWrapper, backgroundColor: 'rgba(0,0,0,0.25)' },
    text: { color: colors.text, fontSize: 16, marginHorizontal: 8 },
  },
  base: {
    ...baseCommon,
    // A browser window narrower than a tablet also gets this set: the card then takes its width.
    cardContainer: { ...cardCommon, width: 440, maxWidth: '100%', alignSelf: 'center' },
    labelStyle: { ...labelCommon, fontSize: 16 },
    input: { ...inputCommon, fontSize: 20 },
    clearButtonStyle: { color: colors.primary, fontSize: 18, padding: 8 },
  },
  connectionList,
  favoritesScreen,
  languageScreen,
  launchpad: {
    tabBar: {
      tintColor: colors.primary,
      inactiveTintColor: colors.muted,
      iconSize: 44,
      tabStyle: { backgroundColor: colors.page },
    },
    header: launchpadHeader,
  },
  loginScreen: {
    form: {
      imageHeight: 150,
      imageSmallHeight: 65,
      image: { alignSelf: 'center', width: 440, maxWidth: '100%', marginTop: 16 },
      cardContainer: { marginTop: 24 },
      connection: { color: colors.primary, fontSize: 20, fontWeight: '500', paddingVertical: 4 },
      subButtonContainer: { flexDirection: 'row', justifyContent: 'center', marginTop: 8 },
    },
    footer: { ...footerCommon, marginBottom: 12 },
    footerButton: { color: colors.text, fontSize: 20, padding: 8 },
    divider: { color: colors.footerDivider, fontSize: 20 },
    noCommText: { color: colors.text, textAlign: 'center', marginVertical: 12 },
  },
  main: {
    headerStyle: { backgroundColor: colors.page, height: 70 },
    appBarImage: { width: 200, height: 200 / LOGO_ASPECT_RATIO },
  },
  navDrawer: {
    ...navDrawerCommon,
    header: { ...navDrawerHeader, marginTop: 16 },
  },
  privacyScreen,
};
