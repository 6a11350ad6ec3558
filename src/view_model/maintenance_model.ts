import { ViewStateModel } from '../provider/view_state_model';
import type { ModuleEntry } from './main_menu_model';

/** An item of a function list: a section title or a function tile. */
export type FunctionItem = { kind: 'section'; text: string } | { kind: 'tile'; entry: ModuleEntry };

/** How many of the grid's columns an item spans, and its height in grid cells. */
export type ItemLayout = { columnSpan: number; heightRatio: number };

/** A function list grid has this many columns; a cell is as high as a column is wide. */
export const FUNCTION_GRID_COLUMNS = 3;

const SECTION_LAYOUT: ItemLayout = { columnSpan: FUNCTION_GRID_COLUMNS, heightRatio: 0.4 };
const TILE_LAYOUT: ItemLayout = { columnSpan: 1, heightRatio: 0.7 };

/** The layout list of a function list, one element per item. */
export function layoutOf(items: readonly FunctionItem[]): ItemLayout[] {
  return items.map((item) => (item.kind === 'section' ? SECTION_LAYOUT : TILE_LAYOUT));
}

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
