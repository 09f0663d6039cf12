// Groups and entries that look the same on phones and tablets.
import type { StyleSet } from './types';
import { colors } from './colors';

/**
 * The numbers depend on each other. The back row is 150 wide for two buttons of 75: one sits at
 * right 0, the other at right 75, just beside it. Both row layers are 50 high and the front one is
 * opaque, so it hides the buttons until it moves aside. Change a button's width, the offset and
 * the back row's width together, and both heights together.
 */
export const connectionList: StyleSet['connectionList'] = {
  rowFront: {
    backgroundColor: colors.card,
    height: 50,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: colors.appRowRule,
  },
  text: { color: colors.text, fontSize: 18 },
  rowBack: { backgroundColor: colors.card, width: 150, height: 50 },
  backRightBtn: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: 75,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backRightBtnLeft: { backgroundColor: colors.editButton, right: 75 },
  backRightBtnRight: { backgroundColor: colors.destructive, right: 0 },
  backTextWhite: { color: colors.text, fontSize: 16 },
};

/**
 * `flex: 1` lets the container take the free height, without which there would be nothing to
 * centre the text in vertically. `textAlign` centres the lines of a text that wraps.
 */
export const favoritesScreen: StyleSet['favoritesScreen'] = {
  emptyContainer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.page,
  },
  emptyText: { color: colors.muted, fontSize: 22, textAlign: 'center' },
};

/**
 * Rows have no fixed height, unlike those of `connectionList`: padding of 14 above and below the
 * text sets it, so a row grows with larger text.
 */
export const languageScreen: StyleSet['languageScreen'] = {
  item: {
    backgroundColor: colors.page,
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: colors.appRowRule,
  },
  itemText: { color: colors.text, fontSize: 17 },
};

/**
 * Each text brings its own gap of 16 below, so inside the container the last one ends 32 above the
 * edge, 16 of margin plus 16 of padding.
 */
export const privacyScreen: StyleSet['privacyScreen'] = {
  container: { padding: 16 },
  text: { color: colors.text, fontSize: 18, marginBottom: 16 },
};

/** Entries of `base` that both sets share; the sizes that differ are added per set. */
export const baseCommon = {
  main: { flex: 1, backgroundColor: colors.page },
  headerStyle: { backgroundColor: colors.page },
  headerTintColor: colors.text,
  headerTitleStyle: { textAlign: 'center', color: colors.text },
  headerIconSize: 32,
  headerIconColor: colors.text,
  cardTitle: { color: colors.text, fontSize: 22, marginBottom: 8 },
  primaryButton: {
    backgroundColor: colors.primary,
    borderRadius: 4,
    minHeight: 44,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 20,
  },
  primaryButtonDisabled: { backgroundColor: colors.primaryDisabled },
  appItem: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 12,
    backgroundColor: colors.appRow,
    borderBottomWidth: 1,
    borderBottomColor: colors.appRowRule,
  },
  appItemText: { color: colors.text, fontSize: 16 },
} satisfies Partial<StyleSet['base']>;

/**
 * Has no horizontal margin, which each set adds after spreading this; the phone set uses 16.
 */
export const cardCommon = {
  backgroundColor: colors.card,
  borderRadius: 4,
  padding: 16,
  marginTop: 16,
} as const;

/**
 * Leaves out the font size for the set to add. The fill is the page colour, which sets the field
 * off against the lighter card.
 */
export const inputCommon = {
  backgroundColor: colors.page,
  borderColor: colors.inputBorder,
  borderWidth: 1,
  color: colors.text,
  paddingHorizontal: 8,
  paddingVertical: 8,
} as const;

/**
 * `as const` keeps the weight as the literal '600'; widened to `string`, it would no longer fit
 * React Native's text style type.
 */
export const labelCommon = {
  color: colors.text,
  fontWeight: '600',
  marginTop: 12,
  marginBottom: 4,
} as const;

/**
 * Box and text properties share one flat object, so it suits a text element; a plain view has no
 * use for `color` or the font entries.
 */
export const launchpadHeader: StyleSet['launchpad']['header'] = {
  backgroundColor: colors.sectionHeader,
  color: colors.text,
  fontSize: 16,
  fontWeight: '600',
  paddingVertical: 6,
  paddingHorizontal: 12,
};

/**
 * `satisfies` checks that no drawer entry but `header` is left out, and each set supplies that one
 * itself. The initials' radius of 30 is half of their 60 by 60 box, which makes a circle, so
 * change the three together. The panel colour is translucent: a rule drawn in it over a panel of
 * the same colour adds up to 1 - 0.8 × 0.8 = 0.36 black and so stays visible.
 */
export const navDrawerCommon = {
  initials: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: colors.initials,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initialsText: { color: colors.text, fontSize: 19, fontWeight: '600', textAlign: 'center' },
  headerRight: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  headerRightText: { color: colors.text, fontSize: 15 },
  launchpad: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 16,
    marginTop: 12,
    backgroundColor: colors.drawerPanel,
  },
  launchpadText: { color: colors.text, fontSize: 20, marginLeft: 12 },
  runningAppsContainer: { flex: 1, marginTop: 12, backgroundColor: colors.drawerPanel },
  runningAppsHeader: {
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: colors.drawerPanel,
  },
  runningAppsText: { color: colors.text, fontSize: 20, fontWeight: '500' },
  footer: { padding: 16 },
} satisfies Omit<StyleSet['navDrawer'], 'header'>;

/**
 * Stands apart from `navDrawerCommon` so that a set can extend it; the phone set takes it
 * unchanged.
 */
export const navDrawerHeader = {
  flexDirection: 'row',
  alignItems: 'center',
  paddingHorizontal: 16,
  paddingVertical: 12,
} as const;

/**
 * `alignSelf` keeps the wrapper as wide as its content instead of stretching it. A radius of 18
 * rounds the ends fully up to a height of 36. The background is left to the set.
 */
export const appTitleWrapper = {
  flexDirection: 'row',
  alignItems: 'center',
  alignSelf: 'center',
  borderRadius: 18,
  paddingHorizontal: 10,
  paddingVertical: 4,
} as const;

// In the flow below the form rather than laid over it, so that it can never cover a control.
export const footerCommon = {
  flexDirection: 'row',
  justifyContent: 'center',
  alignItems: 'center',
} as const;
