/*
 * Checks the icon both with a font load that the test holds open and settles by hand, and with the
 * font module left as it is. The first way shows what is drawn before a load, after it and when it
 * fails; the second covers an unknown name and a passed style. The remaining cases feed the two
 * text helpers well-formed and malformed server values.
 */
import { act, render, screen } from '@testing-library/react-native';

import * as iconFont from '../theme/iconFont';
import { DEFAULT_GLYPH_COLOR, FontIcon, glyphColorOf, glyphNameOf } from './FontIcon';

/**
 * An icon font draws a glyph as a text of one character, so the queries look for that character
 * and not for the name.
 */
const HOME = String.fromCodePoint(iconFont.IconFontGlyphs.getRawGlyphMap().home as number);

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('FontIcon', () => {
  afterEach(() => jest.restoreAllMocks());

  it('keeps an empty box of its size until the font has loaded, then draws the glyph', async () => {
    const load = deferred();
    // The component takes its initial state from this call; false sends it through the held load
    // even if the font is already in.
    jest.spyOn(iconFont, 'isIconFontLoaded').mockReturnValue(false);
    jest.spyOn(iconFont, 'loadIconFont').mockReturnValue(load.promise);
    render(<FontIcon name="home" size={20} color="#F00" />);

    expect(screen.queryByText(HOME)).toBeNull();
    expect(screen.toJSON()).toMatchObject({ props: { style: { minWidth: 20, minHeight: 20 } } });

    await act(async () => load.resolve());
    const glyph = screen.getByText(HOME);
    expect(glyph).toHaveStyle({ fontFamily: 'Icomoon', fontSize: 20, color: '#F00' });
  });

  it('stays an empty box when the font cannot load', async () => {
    const load = deferred();
    jest.spyOn(iconFont, 'isIconFontLoaded').mockReturnValue(false);
    jest.spyOn(iconFont, 'loadIconFont').mockReturnValue(load.promise);
    render(<FontIcon name="home" size={20} color="#F00" />);

    await act(async () => load.reject(new Error('no font')));
    expect(screen.queryByText(HOME)).toBeNull();
  });

  it('draws nothing, quietly, for a glyph name the font lacks', async () => {
    const warn = jest.spyOn(console, 'warn');
    render(<FontIcon name="no-such-glyph" size={24} color="#FFF" />);
    await act(async () => undefined);

    // With the font in, the empty box can only come from the missing glyph.
    expect(iconFont.isIconFontLoaded()).toBe(true);
    expect(screen.toJSON()).toMatchObject({ children: null });
    expect(warn).not.toHaveBeenCalled();
  });

  it('applies the given glyph style', async () => {
    render(<FontIcon name="home" size={24} color="#FFF" style={{ marginRight: 4 }} />);
    expect(await screen.findByText(HOME)).toHaveStyle({ marginRight: 4 });
  });
});

describe('the server naming of icons and colours', () => {
  it.each([
    ['pqicon-home', 'home'],
    ['pqicon-pqicon-home', 'pqicon-home'],
    ['home', 'home'],
    [undefined, ''],
    [42, ''],
    [{ name: 'home' }, ''],
  ])('icon %p draws the glyph %p', (icon, name) => {
    expect(glyphNameOf(icon)).toBe(name);
  });

  // Only the first prefix and the first semicolon are removed: "color:red;;" becomes "red;;", then
  // "red;". When nothing is left, as with "color:;", the default applies.
  it.each([
    ['color:#F44336;', '#F44336'],
    ['color:red;;', 'red;'],
    ['color:color:red;', 'color:red'],
    ['color:;', DEFAULT_GLYPH_COLOR],
    [undefined, DEFAULT_GLYPH_COLOR],
    [7, DEFAULT_GLYPH_COLOR],
  ])('style %p gives the colour %p', (style, color) => {
    expect(glyphColorOf(style)).toBe(color);
  });
});
