import { ViewStateModel } from '../provider/view_state_model';
import { layoutOf, type FunctionItem, type ItemLayout } from './function_list';

/** The maintenance tab's functions. */
export const MAINTENANCE_FUNCTIONS: readonly FunctionItem[] = [
  { kind: 'section', text: '巡检与检测' },
  {
    kind: 'tile',
    entry: { title: '巡查点', key: 0, image: 'xuncha_icon.png', url: '/mobile/inspectionPoints' },
  },
  {
    kind: 'tile',
    entry: { title: '设备巡查检测', key: 1, image: 'shexun_icon.png', url: '/mobile/inspection' },
  },
  { kind: 'section', text: '维护与保养' },
  {
    kind: 'tile',
    entry: { title: '保养', key: 3, image: 'baoyang_icon.png', url: '/mobile/maintain' },
  },
  {
    kind: 'tile',
    entry: { title: '维修', key: 4, image: 'weixiu_icon.png', url: '/mobile/repair' },
  },
];

export const MAINTENANCE_LAYOUT: readonly ItemLayout[] = layoutOf(MAINTENANCE_FUNCTIONS);

/** The maintenance tab's model; it holds no data. */
export class MaintenanceModel extends ViewStateModel {
  async initData(): Promise<void> {}
}
