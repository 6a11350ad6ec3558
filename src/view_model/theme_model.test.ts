/*
 * Checks how stored theme choices become colours, from the key-value store through ThemeModel to
 * the paper theme that themeData builds. Each test writes its keys first and creates the model
 * afterwards, because the constructor reads the choices once and a later write would not reach an
 * existing model. The swatch table is compared with react-native-paper's own palette, and the
 * input decoration with the theme it is derived from.
 */
import { MD2Colors } from 'react-native-paper';
import { StorageManager } from '../config/storage_manager';
import { openKvStore, type KvStore } from '../platform/kv_store';
import { ThemeHelper } from '../utils/helper/theme_helper';
import { themeData } from './paper_theme';
import { primaries, ThemeModel } from './theme_model';

// One in-memory store shared by StorageManager and the test, so the test can write the
// boolean and integer keys that the app itself never writes.
jest.mock('../platform/kv_store', () => {
  // The store is created once, outside openKvStore, so every caller gets the same instance. It is
  // required in here because jest hoists the mock above the imports.
  const store = jest.requireActual('react-native-mmkv').createMMKV({ id: 'theme_test' });
  return { openKvStore: async () => store };
});

let store: KvStore;

beforeAll(async () => {
  await StorageManager.init();
  store = await openKvStore();
});

// An emptied store brings back the defaults: dark mode on, colour index 6 and font index 0.
beforeEach(() => store.clearAll());

const LIGHT_BLUE = 'rgb(3, 169, 244)';
const LIGHT_BLUE_700 = 'rgb(2, 136, 209)';
const RED = 'rgb(244, 67, 54)';
const RED_700 = 'rgb(211, 47, 47)';

describe('ThemeModel', () => {
  it('answers dark light-blue themes with the system font for an empty store', () => {
    const model = new ThemeModel();
    // Both calls give a dark theme: the argument defaults to false, but the stored choice defaults
    // to true, and either one is enough.
    for (const theme of [model.themeColors(), model.themeColors(true)].map(themeData)) {
      expect(theme.dark).toBe(true);
      expect(theme.colors.primary).toBe(LIGHT_BLUE);
      expect(theme.colors.accent).toBe(LIGHT_BLUE_700);
      expect(theme.extra.fontFamily).toBe('system');
    }
    expect(model.themeColor.main).toBe(0xff03a9f4);
  });

  it('answers a light red theme and a dark red theme when dark mode is off and colour 0', () => {
    store.set('kThemeUserDarkMode', false);
    store.set('kThemeColorIndex', 0);
    const model = new ThemeModel();
    const light = themeData(model.themeColors());
    // A light theme uses the main shade as its accent too; only a dark one switches to shade 700.
    expect([light.dark, light.colors.primary, light.colors.accent]).toEqual([false, RED, RED]);
    const dark = themeData(model.themeColors(true));
    expect([dark.dark, dark.colors.primary, dark.colors.accent]).toEqual([true, RED, RED_700]);
  });

  // 18 is one past the last index, -1 lies below the first, and 2.5 is in range but not an
  // integer.
  it.each([18, -1, 2.5])('falls back to light blue for the colour index %p', (index) => {
    store.set('kThemeColorIndex', index);
    expect(new ThemeModel().themeColor).toBe(primaries[6]);
  });

  it('keeps a valid font index and falls back to "system" for one outside the list', () => {
    store.set('kFontIndex', 1);
    expect(new ThemeModel().themeColors().fontFamily).toBe('kuaile');
    store.set('kFontIndex', 2);
    expect(new ThemeModel().themeColors().fontFamily).toBe('system');
  });

  it('lists the material primaries in their usual order, each shade as the material palette has it', () => {
    const names =
      'red pink purple deepPurple indigo blue lightBlue cyan teal green lightGreen lime yellow ' +
      'amber orange deepOrange brown blueGrey';
    const palette = MD2Colors as unknown as Record<string, string>;
    // Palette entries are looked up by name plus shade, such as "red500". Dropping the leading "#"
    // and adding 0xff000000 turns f44336 into the opaque number 0xfff44336; a bitwise OR would
    // give a negative number here.
    expect(primaries.map((s) => s.shades)).toEqual(
      names
        .split(' ')
        .map((name) =>
          Object.fromEntries(
            [50, 100, 200, 300, 400, 500, 600, 700, 800, 900].map((shade) => [
              shade,
              0xff000000 + parseInt(palette[`${name}${shade}`].slice(1), 16),
            ]),
          ),
        ),
    );
    expect(primaries.every((s) => s.main === s.shades[500])).toBe(true);
  });

  it('derives the extra colours from the swatch and the accent', () => {
    const { colors, extra } = themeData(new ThemeModel().themeColors());
    expect(colors.error).toBe(RED);
    // The alphas are bytes divided by 255: 50 gives 0.196, 90 gives 0.353 and 60 gives 0.235. The
    // hint is white because the default theme is dark.
    expect(extra).toMatchObject({
      splashColor: 'rgba(3, 169, 244, 0.196)',
      hintColor: 'rgba(255, 255, 255, 0.353)',
      cursorColor: LIGHT_BLUE_700,
      selectionColor: 'rgba(2, 136, 209, 0.235)',
      appBarElevation: 0,
    });
  });
});

describe('ThemeHelper.inputDecorationTheme', () => {
  it('draws underlines with rounded top corners in the colours of the theme', () => {
    store.set('kThemeUserDarkMode', false);
    const theme = themeData(new ThemeModel().themeColors());
    const decoration = ThemeHelper.inputDecorationTheme(theme);
    expect(decoration.hintStyle).toEqual({ fontSize: 14 });
    const drawn = Object.fromEntries(
      Object.entries(decoration)
        .filter(([name]) => name !== 'hintStyle')
        .map(([name, style]) => [name, [style.borderBottomColor, style.borderBottomWidth]]),
    );
    // The two error borders share a colour, so only the width, 0.7 against 0.5, tells the focused
    // one apart.
    expect(drawn).toEqual({
      border: ['rgba(0, 0, 0, 0.12)', 0.5],
      enabledBorder: ['rgba(0, 0, 0, 0.12)', 0.5],
      focusedBorder: [LIGHT_BLUE, 0.5],
      disabledBorder: [theme.colors.disabled, 0.5],
      errorBorder: [RED, 0.5],
      focusedErrorBorder: [RED, 0.7],
    });
    expect(decoration.focusedBorder).toMatchObject({
      borderTopLeftRadius: 4,
      borderTopRightRadius: 4,
    });
    expect(theme.extra.inputDecoration).toEqual(decoration);
  });
});
