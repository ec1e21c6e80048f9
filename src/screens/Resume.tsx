import { Text } from 'react-native-paper';

// Placeholder until the screen is built.
export function Resume(): React.JSX.Element {
  return <Text variant="headlineSmall">Resume</Text>;
}
