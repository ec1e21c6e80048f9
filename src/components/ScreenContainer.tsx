import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Theme } from '../core/theme';

type Props = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

// The scrolling body of a screen; short content still spans the visible height.
export function ScreenContainer({ children, style }: Props): React.JSX.Element {
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={[styles.inner, style]}>{children}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  inner: { flexGrow: 1, padding: Theme.space.s },
});
