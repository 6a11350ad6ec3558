import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

// The smallest app of the same toolchain: one text, nothing else.
function Minimal() {
  return <Text>Ember Watch</Text>;
}

registerRootComponent(Minimal);
