import { Text } from 'react-native';

// Placeholder until the screen is built.
export default function AccountSelect() {
  return <Text testID="screen-AccountSelect">AccountSelect</Text>;
}
