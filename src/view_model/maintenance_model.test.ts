import { Assets } from '../config/assets';
import { layoutOf } from './function_list';
import { MAINTENANCE_FUNCTIONS, MAINTENANCE_LAYOUT, MaintenanceModel } from './maintenance_model';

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
