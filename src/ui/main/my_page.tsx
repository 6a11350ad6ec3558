import { Text } from 'react-native';

/** Placeholder until the screen is built. */
export function MyPage() {
  return <Text>MyPage</Text>;
}
