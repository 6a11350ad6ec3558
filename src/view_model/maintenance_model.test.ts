import { Assets } from '../config/assets';
import {
  FUNCTION_GRID_COLUMNS,
  layoutOf,
  MAINTENANCE_FUNCTIONS,
  MAINTENANCE_LAYOUT,
  MaintenanceModel,
} from './maintenance_model';

describe('MaintenanceModel', () => {
  it('has a first load that does nothing and notifies nobody', async () => {
    const model = new MaintenanceModel();
    const heard = jest.fn();
    model.addListener(heard);
    await expect(model.initData()).resolves.toBeUndefined();
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('function lists', () => {
  it('lay a section over a whole row at 0.4 cell and a tile over one column at 0.7', () => {
    expect(
      layoutOf([
        { kind: 'section', text: 'a' },
        { kind: 'tile', entry: { title: 'b', key: 0, image: 'b.png', url: '/mobile/b' } },
      ]),
    ).toEqual([
      { columnSpan: FUNCTION_GRID_COLUMNS, heightRatio: 0.4 },
      { columnSpan: 1, heightRatio: 0.7 },
    ]);
    expect(FUNCTION_GRID_COLUMNS).toBe(3);
  });

  it('give the maintenance tab two sections of two tiles, each with a module path and a bundled picture', () => {
    expect(MAINTENANCE_FUNCTIONS.map((item) => item.kind)).toEqual([
      'section',
      'tile',
      'tile',
      'section',
      'tile',
      'tile',
    ]);
    expect(MAINTENANCE_LAYOUT).toEqual(layoutOf(MAINTENANCE_FUNCTIONS));
    for (const item of MAINTENANCE_FUNCTIONS) {
      if (item.kind !== 'tile') continue;
      expect(item.entry.url).toMatch(/^\/mobile\/\w+$/);
      expect(Object.keys(Assets)).toContain(item.entry.image);
    }
  });
});
