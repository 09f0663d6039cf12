/*
 * Builds the complete style set that `chooseStyleSet` returns for the device type 'PHONE'. Groups
 * that need no phone value of their own are taken over by reference, while the others spread a
 * shared part first and then add the phone's sizes, so a key written after a spread wins over a
 * shared one. Everything is computed once, when the module loads.
 */
import { Platform } from 'react-native';

import { getStatusBarHeight } from '../lib/device';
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
 * Read a single time at load, so the login image's top margin below doesn't follow a later change
 * of the bar's height.
 */
const statusBarHeight = getStatusBarHeight();

/**
 * The type makes the compiler demand every group. The header logo's height comes from its width:
 * 165 / (1616 / 300) is about 30.6, so changing the width alone keeps the artwork's proportions.
 */
export const phoneStyles: StyleSet = {
  addConnectionScreen: {
    container: { flexGrow: 1, paddingBottom: 56 },
  },
  appTitle: {
    wrapper: { ...appTitleWrapper, backgroundColor: 'rgba(0,0,0,0.3)' },
    text: { color: colors.text, fontSize: 16, maxWidth: 175, marginHorizontal: 8 },
  },
  base: {
    ...baseCommon,
    cardContainer: { ...cardCommon, marginHorizontal: 16 },
    labelStyle: { ...labelCommon, fontSize: 14 },
    input: { ...inputCommon, fontSize: 18 },
    clearButtonStyle: { color: colors.primary, fontSize: 15, padding: 8 },
  },
  connectionList,
  favoritesScreen,
  languageScreen,
  launchpad: {
    tabBar: {
      tintColor: colors.primary,
      inactiveTintColor: colors.muted,
      iconSize: 32,
      tabStyle: { backgroundColor: colors.page },
    },
    header: launchpadHeader,
  },
  loginScreen: {
    form: {
      imageHeight: 75,
      imageSmallHeight: 75,
      image: {
        alignSelf: 'center',
        width: '90%',
        marginTop: Platform.OS === 'ios' ? statusBarHeight : statusBarHeight + 30,
      },
      cardContainer: { marginTop: 24 },
      connection: { color: colors.primary, fontSize: 18, fontWeight: '500', paddingVertical: 4 },
      subButtonContainer: { flexDirection: 'row', justifyContent: 'center', marginTop: 8 },
    },
    footer: { ...footerCommon, marginBottom: 24 },
    footerButton: { color: colors.text, fontSize: 15, padding: 8 },
    divider: { color: colors.footerDivider, fontSize: 15 },
    noCommText: { color: colors.text, fontSize: 16, textAlign: 'center', marginVertical: 12 },
  },
  main: {
    headerStyle: { backgroundColor: colors.page },
    appBarImage: { width: 165, height: 165 / LOGO_ASPECT_RATIO },
  },
  navDrawer: {
    ...navDrawerCommon,
    header: navDrawerHeader,
  },
  privacyScreen,
};
