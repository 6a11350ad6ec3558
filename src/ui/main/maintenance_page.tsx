import {
  MAINTENANCE_FUNCTIONS,
  MAINTENANCE_LAYOUT,
  MaintenanceModel,
} from '../../view_model/maintenance_model';
import { FunctionListPage } from './function_grid';

/** The maintenance tab: patrol, testing, upkeep and repair functions. */
export function MaintenancePage() {
  return (
    <FunctionListPage
      model={new MaintenanceModel()}
      title="维保"
      items={MAINTENANCE_FUNCTIONS}
      layouts={MAINTENANCE_LAYOUT}
    />
  );
}
