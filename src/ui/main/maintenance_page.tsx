import { StyleSheet, View } from 'react-native';
import { ProviderWidget } from '../../provider/provider_widget';
import {
  MAINTENANCE_FUNCTIONS,
  MAINTENANCE_LAYOUT,
  MaintenanceModel,
} from '../../view_model/maintenance_model';
import { FunctionGrid } from './function_grid';
import { TitleBar } from './title_bar';

/** The maintenance tab: patrol, testing, upkeep and repair functions. */
export function MaintenancePage() {
  return (
    <ProviderWidget
      model={new MaintenanceModel()}
      onModelInit={(model) => void model.initData()}
      builder={() => (
        <View style={styles.page}>
          <TitleBar title="维保" />
          <FunctionGrid items={MAINTENANCE_FUNCTIONS} layouts={MAINTENANCE_LAYOUT} />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#ffffff' } });
