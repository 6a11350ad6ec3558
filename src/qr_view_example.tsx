import { Text } from 'react-native';

/** Placeholder until the screen is built. */
export function QRViewExample() {
  return <Text>QRViewExample</Text>;
}
