/*
 * Checks the grid's arithmetic on plain numbers, then checks that the maintenance and management
 * tabs draw their lists by it. The tab tests take the same item and layout tables as their
 * expectation and compare `gridRects` with the styles found in the rendered tree. They also press
 * each tile and check the route and parameters it opens.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { StorageManager } from '../../config/storage_manager';
import { currentRouteParams, renderScreen, routeNames } from '../../../jest/test_utils';
import { MANAGE_FUNCTIONS, MANAGE_LAYOUT } from '../../view_model/manage_model';
import type { ItemLayout } from '../../view_model/function_list';
import { MAINTENANCE_FUNCTIONS, MAINTENANCE_LAYOUT } from '../../view_model/maintenance_model';
import { gridRects } from './function_grid';

const SECTION: ItemLayout = { columnSpan: 3, heightRatio: 0.4 };
const TILE: ItemLayout = { columnSpan: 1, heightRatio: 0.7 };

describe('gridRects', () => {
  // 3 columns of 100 with gaps of 4: a cell is 100 × 100.
  const WIDTH = 308;

  it('puts a section across the width and its tiles left to right below it', () => {
    // The section ends at 40, so the tiles start at 44 after a gap of 4. They end at 114, which
    // puts the fourth tile at 118 and the total height at 118 + 70 = 188, with no gap after the
    // last row.
    const { rects, height } = gridRects([SECTION, TILE, TILE, TILE, TILE], WIDTH);
    expect(rects).toEqual([
      { left: 0, top: 0, width: 308, height: 40 },
      { left: 0, top: 44, width: 100, height: 70 },
      { left: 104, top: 44, width: 100, height: 70 },
      { left: 208, top: 44, width: 100, height: 70 },
      { left: 0, top: 118, width: 100, height: 70 },
    ]);
    expect(height).toBe(188);
  });

  it('starts a section below a row of fewer than three tiles', () => {
    // The two tiles leave the third column empty, yet the next section starts a new row at 44 + 70
    // + 4 = 118, and its tile follows at 118 + 40 + 4 = 162.
    const { rects } = gridRects([SECTION, TILE, TILE, SECTION, TILE], WIDTH);
    expect(rects.slice(3)).toEqual([
      { left: 0, top: 118, width: 308, height: 40 },
      { left: 0, top: 162, width: 100, height: 70 },
    ]);
  });

  it('is empty without items', () => {
    expect(gridRects([], WIDTH)).toEqual({ rects: [], height: 0 });
  });
});

beforeAll(() => StorageManager.init());

const WINDOW = Dimensions.get('window').width;
/**
 * Two gaps of 4 separate the three columns.
 */
const CELL = (WINDOW - 8) / 3;

/** The rectangle a grid cell is drawn in. */
function rectOf(text: string) {
  const item = screen.getByText(text);
  let node = item.parent;
  // Climbs from the text to the nearest absolutely positioned ancestor, which is the cell. If
  // there is none, the four values are undefined and the comparison fails.
  while (node && StyleSheet.flatten(node.props.style)?.position !== 'absolute') node = node.parent;
  const { left, top, width, height } = StyleSheet.flatten(node?.props.style) ?? {};
  return { left, top, width, height };
}

describe.each([
  ['maintenance', '维保', MAINTENANCE_FUNCTIONS, MAINTENANCE_LAYOUT],
  ['management', '管理', MANAGE_FUNCTIONS, MANAGE_LAYOUT],
] as const)('the %s tab', (_, title, items, layouts) => {
  async function showTab() {
    await renderScreen('main');
    fireEvent.press(screen.getByRole('tab', { name: title }));
  }

  it('has a title bar with its name and no back arrow', async () => {
    await showTab();
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(screen.queryByLabelText('返回')).toBeNull();
  });

  it('shows its list in order, each item in the cell its layout gives', async () => {
    await showTab();
    const { rects } = gridRects(layouts, WINDOW);
    // Items and layouts are parallel lists: index `i` must mean the same entry in both.
    items.forEach((item, i) => {
      const text = item.kind === 'section' ? item.text : item.entry.title;
      // The text stands on both sides so that a failure names the item whose rectangle is wrong.
      expect([text, rectOf(text)]).toEqual([text, rects[i]]);
    });
  });

  // Sections open nothing and are dropped. The list is built while Jest collects the tests, before
  // `beforeAll` runs.
  it.each(items.flatMap((item) => (item.kind === 'tile' ? [item.entry] : [])))(
    'opens the module page of "$title"',
    async (entry) => {
      await showTab();
      fireEvent.press(screen.getByRole('button', { name: entry.title }));
      expect(routeNames()).toEqual(['main', 'web_page']);
      expect(currentRouteParams()).toEqual({ url: entry.url, title: entry.title });
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );
});

describe('the management tab', () => {
  it('puts the lone tile of the last section in the first column', async () => {
    await renderScreen('main');
    fireEvent.press(screen.getByRole('tab', { name: '管理' }));
    const notice = rectOf('消防公告');
    const section = rectOf('公告');
    expect(notice.left).toBe(0);
    // The section's own height and one gap lie between the two tops. The comparison is approximate
    // because a third of the width is often a fraction: a width of 400 gives cells of about
    // 130.67.
    expect(notice.top).toBeCloseTo(section.top + 0.4 * CELL + 4);
    expect(notice.width).toBeCloseTo(CELL);
    expect(notice.height).toBeCloseTo(0.7 * CELL);
  });
});
