import { Text } from 'react-native-paper';

// Placeholder until the screen is built.
export function Account(): React.JSX.Element {
  return <Text variant="headlineSmall">Account</Text>;
}
