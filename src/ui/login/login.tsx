import { Text } from 'react-native';

/** Placeholder until the screen is built. */
export function Login() {
  return <Text>Login</Text>;
}
