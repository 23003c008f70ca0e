import { Text } from 'react-native';

// Placeholder until the screen is built.
export default function AccountSelectPin() {
  return <Text testID="screen-AccountSelectPin">AccountSelectPin</Text>;
}
