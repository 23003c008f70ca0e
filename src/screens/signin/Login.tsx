import { Text } from 'react-native';

// Placeholder until the screen is built.
export default function Login() {
  return <Text testID="screen-Login">Login</Text>;
}
