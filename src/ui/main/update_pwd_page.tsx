import { Text } from 'react-native';

/** Placeholder until the screen is built. */
export function UpdatePwdPage() {
  return <Text>UpdatePwdPage</Text>;
}
