import { Text } from 'react-native';

// Placeholder until the screen is built.
export default function Accounts() {
  return <Text testID="screen-Accounts">Accounts</Text>;
}
