import { ViewStateModel } from '../provider/view_state_model';

/** The model of the system tab and of the web module page; it holds no data. */
export class SystemModel extends ViewStateModel {
  async initData(): Promise<void> {}
}
