/*
 * Describes the maintenance tab as a constant list of headings and tiles, a layout derived from
 * that list at import, and a model whose first load has nothing to fetch.
 */
import { ViewStateModel } from '../provider/view_state_model';
import { layoutOf, section, tile, type FunctionItem, type ItemLayout } from './function_list';

/** The maintenance tab's functions. */
export const MAINTENANCE_FUNCTIONS: readonly FunctionItem[] = [
  section('巡检与检测'),
  tile('巡查点', 0, 'xuncha_icon.png', '/mobile/inspectionPoints'),
  tile('设备巡查检测', 1, 'shexun_icon.png', '/mobile/inspection'),
  section('维护与保养'),
  tile('保养', 3, 'baoyang_icon.png', '/mobile/maintain'),
  tile('维修', 4, 'weixiu_icon.png', '/mobile/repair'),
];

export const MAINTENANCE_LAYOUT: readonly ItemLayout[] = layoutOf(MAINTENANCE_FUNCTIONS);

/** The maintenance tab's model; it holds no data. */
export class MaintenanceModel extends ViewStateModel {
  /**
   * Resolves without touching the view state, so no listener is called.
   */
  async initData(): Promise<void> {}
}
