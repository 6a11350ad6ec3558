import { StyleSheet, View } from 'react-native';
import { ProviderWidget } from '../../provider/provider_widget';
import { MANAGE_FUNCTIONS, MANAGE_LAYOUT, ManageModel } from '../../view_model/manage_model';
import { FunctionGrid } from './function_grid';
import { TitleBar } from './title_bar';

/** The management tab: duty checks, statistics and notices. */
export function ManagePage() {
  return (
    <ProviderWidget
      model={new ManageModel()}
      onModelInit={(model) => void model.initData()}
      builder={() => (
        <View style={styles.page}>
          <TitleBar title="管理" />
          <FunctionGrid items={MANAGE_FUNCTIONS} layouts={MANAGE_LAYOUT} />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#ffffff' } });
