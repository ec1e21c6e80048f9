import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { Theme } from '../core/theme';

export function Loading(): React.JSX.Element {
  return (
    <View style={styles.container}>
      <ActivityIndicator size="large" color={Theme.colors.primary} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.colors.light,
  },
});
