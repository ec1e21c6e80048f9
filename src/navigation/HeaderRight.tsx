import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { RouteNames } from './routes';
import { useAppNavigation } from './types';

export function HeaderRight(): React.JSX.Element {
  const navigation = useAppNavigation();
  return (
    <View style={styles.row}>
      <Appbar.Action
        icon="account"
        accessibilityLabel="Account"
        onPress={() => navigation.navigate(RouteNames.Account)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
