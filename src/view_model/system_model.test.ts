/*
 * Checks that the system tab's model loads nothing: `initData` resolves to undefined, calls no
 * listener and leaves the view state idle.
 */
import { ViewState } from '../provider/view_state';
import { SystemModel } from './system_model';

describe('SystemModel', () => {
  it('has a first load that does nothing and notifies nobody', async () => {
    const model = new SystemModel();
    const heard = jest.fn();
    model.addListener(heard);
    await expect(model.initData()).resolves.toBeUndefined();
    expect(heard).not.toHaveBeenCalled();
    expect(model.viewState).toBe(ViewState.idle);
  });
});
