/*
 * Describes the management tab as a constant list of three headed groups of tiles, a layout
 * derived from that list at import, and a model with nothing to load.
 */
import { ViewStateModel } from '../provider/view_state_model';
import { layoutOf, section, tile, type FunctionItem, type ItemLayout } from './function_list';

/** The management tab's functions. */
export const MANAGE_FUNCTIONS: readonly FunctionItem[] = [
  section('查岗'),
  tile('常规查岗', 0, 'changgui_icon.png', '/mobile/check'),
  tile('视频查岗', 1, 'jiance_icon.png', '/mobile/cameras'),
  section('统计'),
  tile('报警统计', 2, 'huojing_icon.png', '/mobile/statalarm'),
  tile('查岗统计', 3, 'tongji_icon.png', '/mobile/statcheck'),
  section('公告'),
  tile('消防公告', 4, 'gonggao_icon.png', '/mobile/notice'),
];

/**
 * Computed once from the finished list, so it must stay below it.
 */
export const MANAGE_LAYOUT: readonly ItemLayout[] = layoutOf(MANAGE_FUNCTIONS);

/** The management tab's model; it holds no data. */
export class ManageModel extends ViewStateModel {
  async initData(): Promise<void> {}
}
