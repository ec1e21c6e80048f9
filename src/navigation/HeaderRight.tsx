import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { glyph } from '../components/glyph';
import { RouteNames } from './routes';
import { useAppNavigation } from './types';

const ACCOUNT_GLYPH = glyph('account');

// Memoised: every header of the three tab stacks draws one, and each navigation redraws the
// headers; with no props of its own, the action need not be drawn again with them.
export const HeaderRight = memo(function HeaderRight(): React.JSX.Element {
  const navigation = useAppNavigation();
  const openAccount = useCallback(() => navigation.navigate(RouteNames.Account), [navigation]);
  return (
    <View style={styles.row}>
      <Appbar.Action icon={ACCOUNT_GLYPH} accessibilityLabel="Account" onPress={openAccount} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
