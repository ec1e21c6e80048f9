import { Text } from 'react-native-paper';

// Placeholder until the screen is built.
export function Share(): React.JSX.Element {
  return <Text variant="headlineSmall">Share</Text>;
}
