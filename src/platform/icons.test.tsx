import { fireEvent, screen } from '@testing-library/react-native';
import fullCommunityGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import fullMaterialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { StorageManager } from '../config/storage_manager';
import { renderScreen } from '../../jest/test_utils';
import { MaterialCommunityIcons, MaterialIcons } from './icons';

// The app's bundles draw react-native-paper's icons with these sets (metro.config.js).
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => jest.requireActual('./icons'));

describe('icon sets', () => {
  it.each([
    ['MaterialCommunityIcons', MaterialCommunityIcons, fullCommunityGlyphs, 'material-community'],
    ['MaterialIcons', MaterialIcons, fullMaterialGlyphs, 'material'],
  ])('%s draws each glyph with the code point and font of the full set', (_, set, full, font) => {
    const glyphs = Object.entries(set.getRawGlyphMap());
    // The expected pairs are built from the cut set's own names, so a wrong code point or a name
    // the full map lacks fails, while a glyph missing from the cut set goes unnoticed here.
    expect(glyphs).toEqual(glyphs.map(([name]) => [name, (full as Record<string, number>)[name]]));
    expect(set.getFontFamily()).toBe(font);
  });
});

/**
 * Without this option the queries would skip the hidden icons, and the final search for "?" would
 * pass whatever was drawn.
 */
const HIDDEN = { includeHiddenElements: true };

describe('icons the screens show through react-native-paper', () => {
  beforeEach(async () => {
    await StorageManager.init();
    StorageManager.clear();
  });

  // An icon is drawn once its font has loaded, hidden from screen readers; a name its set lacks
  // is drawn as "?".
  const icon = (name: keyof typeof fullCommunityGlyphs) =>
    screen.findByText(String.fromCodePoint(fullCommunityGlyphs[name]), HIDDEN);

  it('the login screen: ticked and empty box, eye and clear icons', async () => {
    await renderScreen('login');
    expect(await icon('check-circle')).toBeTruthy();
    // The box starts ticked, so this press unticks it and brings up the empty circle.
    fireEvent.press(screen.getByRole('checkbox', { name: '记住账号和密码' }));
    expect(await icon('checkbox-blank-circle-outline')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('密码'), 'x');
    expect(await icon('eye')).toBeTruthy();
    expect(await icon('close')).toBeTruthy();
    expect(screen.queryByText('?', HIDDEN)).toBeNull();
  });
});
