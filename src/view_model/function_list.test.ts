import { Assets } from '../config/assets';
import { FUNCTION_GRID_COLUMNS, layoutOf, section, tile } from './function_list';
import { MAINTENANCE_FUNCTIONS, MAINTENANCE_LAYOUT } from './maintenance_model';
import { MANAGE_FUNCTIONS, MANAGE_LAYOUT } from './manage_model';

describe('function lists', () => {
  it('lay a section over a whole row at 0.4 cell and a tile over one column at 0.7', () => {
    expect(layoutOf([section('a'), tile('b', 0, 'b.png', '/mobile/b')])).toEqual([
      { columnSpan: FUNCTION_GRID_COLUMNS, heightRatio: 0.4 },
      { columnSpan: 1, heightRatio: 0.7 },
    ]);
    expect(FUNCTION_GRID_COLUMNS).toBe(3);
  });

  it.each([
    ['maintenance', MAINTENANCE_FUNCTIONS, MAINTENANCE_LAYOUT],
    ['management', MANAGE_FUNCTIONS, MANAGE_LAYOUT],
  ])(
    'of the %s tab are laid out, each tile with a module path and a bundled picture',
    (_, items, layouts) => {
      expect(layouts).toEqual(layoutOf(items));
      for (const item of items) {
        if (item.kind !== 'tile') continue;
        expect(item.entry.url).toMatch(/^\/mobile\/\w+$/);
        expect(Object.keys(Assets)).toContain(item.entry.image);
      }
    },
  );
});
