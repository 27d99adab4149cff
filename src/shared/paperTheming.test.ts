// The browser build reads paperTheming.web.js wherever the kit reads its core/theming:
// a name missing there, or a theme that differs, shows in the browser only.
const kit = require('react-native-paper/lib/module/core/theming') as Record<string, unknown>;
const copy = require('./paperTheming.web.js') as Record<string, unknown>;

type Themes = Record<2 | 3, Record<'light' | 'dark', unknown>>;
type GetTheme = (isDark?: boolean, isV3?: boolean) => unknown;

describe("the browser build's copy of the kit's theming", () => {
  it("gives every name the kit's module gives", () => {
    expect(Object.keys(copy).sort()).toEqual(Object.keys(kit).sort());
  });

  it.each([
    [2, 'light', false, false],
    [2, 'dark', true, false],
    [3, 'light', false, true],
    [3, 'dark', true, true],
  ] as const)('gives the kit’s MD%i %s theme', (version, scheme, isDark, isV3) => {
    const want = (kit.defaultThemesByVersion as Themes)[version][scheme];
    expect((copy.defaultThemesByVersion as Themes)[version][scheme]).toBe(want);
    expect((copy.getTheme as GetTheme)(isDark, isV3)).toBe(want);
  });

  it('defaults to the MD3 light theme', () => {
    expect(copy.DefaultTheme).toBe(kit.DefaultTheme);
    expect((copy.getTheme as GetTheme)()).toBe(kit.DefaultTheme);
  });
});
