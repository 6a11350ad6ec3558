import { MANAGE_FUNCTIONS, MANAGE_LAYOUT, ManageModel } from '../../view_model/manage_model';
import { FunctionListPage } from './function_grid';

/** The management tab: duty checks, statistics and notices. */
export function ManagePage() {
  return (
    <FunctionListPage
      model={new ManageModel()}
      title="管理"
      items={MANAGE_FUNCTIONS}
      layouts={MANAGE_LAYOUT}
    />
  );
}
