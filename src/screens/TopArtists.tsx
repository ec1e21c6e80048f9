import { Text } from 'react-native-paper';

// Placeholder until the screen is built.
export function TopArtists(): React.JSX.Element {
  return <Text variant="headlineSmall">TopArtists</Text>;
}
