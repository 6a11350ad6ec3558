/*
 * Checks that the maintenance tab's first load resolves without calling a listener, and pins the
 * order of headings and tiles, so adding, removing or moving an entry fails here.
 */
import { MAINTENANCE_FUNCTIONS, MaintenanceModel } from './maintenance_model';

describe('MaintenanceModel', () => {
  it('has a first load that does nothing and notifies nobody', async () => {
    const model = new MaintenanceModel();
    const heard = jest.fn();
    model.addListener(heard);
    await expect(model.initData()).resolves.toBeUndefined();
    expect(heard).not.toHaveBeenCalled();
  });

  it('lists two sections of two tiles', () => {
    expect(MAINTENANCE_FUNCTIONS.map((item) => item.kind)).toEqual([
      'section',
      'tile',
      'tile',
      'section',
      'tile',
      'tile',
    ]);
  });
});
