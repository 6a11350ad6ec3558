/*
 * Checks that the management tab's first load resolves silently, and that its function list and
 * the layout derived from it keep their order.
 */
import { MANAGE_FUNCTIONS, MANAGE_LAYOUT, ManageModel } from './manage_model';

describe('ManageModel', () => {
  it('has a first load that does nothing and notifies nobody', async () => {
    const model = new ManageModel();
    const heard = jest.fn();
    model.addListener(heard);
    await expect(model.initData()).resolves.toBeUndefined();
    expect(heard).not.toHaveBeenCalled();
  });

  it('lists three sections, the last with a single tile', () => {
    expect(MANAGE_FUNCTIONS.map((item) => item.kind)).toEqual([
      'section',
      'tile',
      'tile',
      'section',
      'tile',
      'tile',
      'section',
      'tile',
    ]);
    // One span per list item, in list order: 3 for a section, 1 for a tile.
    expect(MANAGE_LAYOUT.map((layout) => layout.columnSpan)).toEqual([3, 1, 1, 3, 1, 1, 3, 1]);
  });
});
