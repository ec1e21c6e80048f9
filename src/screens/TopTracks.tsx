import { Text } from 'react-native-paper';

// Placeholder until the screen is built.
export function TopTracks(): React.JSX.Element {
  return <Text variant="headlineSmall">TopTracks</Text>;
}
