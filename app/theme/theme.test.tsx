/*
 * Checks which style set the provider hands out for a device type, how the phone and tablet sets
 * agree and differ, and that the logo image fits its box. The chosen set is read by rendering a
 * small component under the provider, since a hook works only inside a render. The values of the
 * two sets are then compared directly, without rendering.
 */
import { render } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { LOGO_ASPECT_RATIO } from './colors';
import { phoneStyles, tabletStyles } from './index';
import { StyleSetProvider, useAppStyles } from './StyleSetProvider';
import type { StyleSet } from './types';

/** What a screen under the provider gets, on a device of the given type, after each render. */
function stylesSeenOn(...deviceTypes: (string | undefined)[]): StyleSet[] {
  // Filled while rendering, one entry per render of `Probe`, so the index matches the position in
  // `deviceTypes`.
  const seen: StyleSet[] = [];
  function Probe() {
    seen.push(useAppStyles());
    return null;
  }
  // Builds a new `Probe` element at each call, so React renders `Probe` again even if the
  // provider's value has not changed.
  const tree = (deviceType: string | undefined) => (
    <StyleSetProvider deviceType={deviceType}>
      <Probe />
    </StyleSetProvider>
  );
  const { rerender, unmount } = render(tree(deviceTypes[0]));
  // `rerender` updates the mounted provider. A second `render` would mount a new one, which could
  // not show whether the first choice is kept.
  for (const deviceType of deviceTypes.slice(1)) rerender(tree(deviceType));
  unmount();
  return seen;
}

function loadThemeOn(deviceType: string | undefined): {
  appStyles: StyleSet;
  phoneStyles: StyleSet;
  tabletStyles: StyleSet;
} {
  return { appStyles: stylesSeenOn(deviceType)[0], phoneStyles, tabletStyles };
}

/**
 * Flattens a set to paths such as `base.input`. `form` and `tabBar` hold named entries of their
 * own, so they go one level deeper, as in `loginScreen.form.imageHeight`.
 */
function entryNames(set: StyleSet): string[] {
  return Object.entries(set).flatMap(([group, entries]) =>
    Object.entries(entries as Record<string, object>).flatMap(([name, value]) =>
      name === 'form' || name === 'tabBar'
        ? Object.keys(value).map((member) => `${group}.${name}.${member}`)
        : [`${group}.${name}`],
    ),
  );
}

describe('the style set', () => {
  // The match is exact: `PHONE` alone gives the phone set, while lower-case `phone`, an unknown
  // type and no type at all give the tablet set.
  it.each([
    ['PHONE', 'phone'],
    ['TABLET', 'tablet'],
    ['DESKTOP', 'tablet'],
    ['TV', 'tablet'],
    ['UNKNOWN', 'tablet'],
    ['phone', 'tablet'],
    [undefined, 'tablet'],
  ])('is chosen from the device type %p: the %s set', (deviceType, expected) => {
    const theme = loadThemeOn(deviceType);
    // `toBe` compares identity, so the provider must hand out the exported object itself, not an
    // equal copy.
    expect(theme.appStyles).toBe(expected === 'phone' ? theme.phoneStyles : theme.tabletStyles);
  });

  it('keeps the choice made when it was first loaded', () => {
    const [first, again] = stylesSeenOn('PHONE', 'TABLET');
    const phone = phoneStyles;
    expect(first).toBe(phone);
    expect(again).toBe(first);
  });

  it('has the same eleven groups and entries on phones and tablets', () => {
    const { phoneStyles, tabletStyles } = loadThemeOn('PHONE');
    expect(Object.keys(phoneStyles).sort()).toEqual([
      'addConnectionScreen',
      'appTitle',
      'base',
      'connectionList',
      'favoritesScreen',
      'languageScreen',
      'launchpad',
      'loginScreen',
      'main',
      'navDrawer',
      'privacyScreen',
    ]);
    // The paths are not sorted, so both sets must also declare their entries in the same order.
    expect(entryNames(tabletStyles)).toEqual(entryNames(phoneStyles));
    // These groups must be the same object in both sets; an equal copy in one of them fails.
    for (const group of ['connectionList', 'favoritesScreen', 'languageScreen', 'privacyScreen']) {
      expect(tabletStyles[group as keyof StyleSet]).toBe(phoneStyles[group as keyof StyleSet]);
    }
  });

  // Each row holds a label, a reader, the phone value and the tablet value. `undefined` marks a
  // property that one set leaves out, such as the card width on phones.
  it.each<[string, (set: StyleSet) => unknown, unknown, unknown]>([
    ['sign-in logo height', (s) => s.loginScreen.form.imageHeight, 75, 150],
    ['sign-in logo height with the keyboard', (s) => s.loginScreen.form.imageSmallHeight, 75, 65],
    ['header logo width', (s) => s.main.appBarImage.width, 165, 200],
    ['launchpad header height', (s) => s.main.headerStyle.height, undefined, 70],
    ['card width', (s) => s.base.cardContainer.width, undefined, 440],
    ['tab icon size', (s) => s.launchpad.tabBar.iconSize, 32, 44],
    ['input font', (s) => s.base.input.fontSize, 18, 20],
    ['label font', (s) => s.base.labelStyle.fontSize, 14, 16],
    ['text button font', (s) => s.base.clearButtonStyle.fontSize, 15, 18],
    ['footer link font', (s) => s.loginScreen.footerButton.fontSize, 15, 20],
    ['connection name font', (s) => s.loginScreen.form.connection.fontSize, 18, 20],
    ['no-response font', (s) => s.loginScreen.noCommText.fontSize, 16, undefined],
    ['app title width limit', (s) => s.appTitle.text.maxWidth, 175, undefined],
    [
      'app title pill',
      (s) => s.appTitle.wrapper.backgroundColor,
      'rgba(0,0,0,0.3)',
      'rgba(0,0,0,0.25)',
    ],
    ['sign-in footer offset', (s) => s.loginScreen.footer.marginBottom, 24, 12],
  ])('differs in the %s', (_what, read, phone, tablet) => {
    const { phoneStyles, tabletStyles } = loadThemeOn('PHONE');
    expect([read(phoneStyles), read(tabletStyles)]).toEqual([phone, tablet]);
  });
});

describe('the logo', () => {
  it('is a PNG large enough for the biggest box a tablet shows, in the box aspect', () => {
    const png = readFileSync(join(__dirname, '..', 'images', 'pellora_logo.png'));
    // Byte 0 of the PNG signature is not ASCII, so the letters are read from bytes 1 to 3.
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    // The 8-byte signature is followed by the header chunk's length and type, 4 bytes each, which
    // puts the big-endian width at 16 and the height at 20.
    const width = png.readUInt32BE(16);
    const height = png.readUInt32BE(20);
    expect(width / height).toBeCloseTo(LOGO_ASPECT_RATIO, 5);
    // The tablet's sign-in logo is 150 high; at two device pixels per unit that is 300.
    expect(height).toBeGreaterThanOrEqual(300);
    // 350 / 65 is about 5.385, so an image 300 high must be roughly 1613 to 1618 wide.
    expect(Math.abs(width / height - 350 / 65)).toBeLessThan(0.01);
  });
});
