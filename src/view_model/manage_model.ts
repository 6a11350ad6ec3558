import { ViewStateModel } from '../provider/view_state_model';
import { layoutOf, type FunctionItem, type ItemLayout } from './function_list';

/** The management tab's functions. */
export const MANAGE_FUNCTIONS: readonly FunctionItem[] = [
  { kind: 'section', text: '查岗' },
  {
    kind: 'tile',
    entry: { title: '常规查岗', key: 0, image: 'changgui_icon.png', url: '/mobile/check' },
  },
  {
    kind: 'tile',
    entry: { title: '视频查岗', key: 1, image: 'jiance_icon.png', url: '/mobile/cameras' },
  },
  { kind: 'section', text: '统计' },
  {
    kind: 'tile',
    entry: { title: '报警统计', key: 2, image: 'huojing_icon.png', url: '/mobile/statalarm' },
  },
  {
    kind: 'tile',
    entry: { title: '查岗统计', key: 3, image: 'tongji_icon.png', url: '/mobile/statcheck' },
  },
  { kind: 'section', text: '公告' },
  {
    kind: 'tile',
    entry: { title: '消防公告', key: 4, image: 'gonggao_icon.png', url: '/mobile/notice' },
  },
];

export const MANAGE_LAYOUT: readonly ItemLayout[] = layoutOf(MANAGE_FUNCTIONS);

/** The management tab's model; it holds no data. */
export class ManageModel extends ViewStateModel {
  async initData(): Promise<void> {}
}
