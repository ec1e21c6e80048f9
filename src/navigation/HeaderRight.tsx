import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { glyph } from '../components/glyph';
import { RouteNames } from './routes';
import { useAppNavigation } from './types';

const ACCOUNT_GLYPH = glyph('account');

export function HeaderRight(): React.JSX.Element {
  const navigation = useAppNavigation();
  return (
    <View style={styles.row}>
      <Appbar.Action
        icon={ACCOUNT_GLYPH}
        accessibilityLabel="Account"
        onPress={() => navigation.navigate(RouteNames.Account)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
