import { Text } from 'react-native';

// Placeholder until the screen is built.
export default function AccountsNew() {
  return <Text testID="screen-AccountsNew">AccountsNew</Text>;
}
