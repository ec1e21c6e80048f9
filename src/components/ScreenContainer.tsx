import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Theme } from '../core/theme';
import { type PullToRefresh, refreshControl } from '../platform/screenFrame/refreshControl';
import { useScreenInsets } from './screenInsets';

type Props = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** A pull past the top refetches what the screen shows, where the platform has the gesture. */
  refresh?: PullToRefresh;
};

// The scrolling body of a screen; short content still spans the visible height. The body ends at the
// phone's insets, so nothing in it, pressable or not, ever scrolls under a cut-out or a system bar.
export function ScreenContainer({ children, style, refresh }: Props): React.JSX.Element {
  const { top, bottom } = useScreenInsets();
  return (
    <ScrollView
      style={{ marginTop: top, marginBottom: bottom }}
      contentContainerStyle={styles.content}
      refreshControl={refresh && refreshControl(refresh, Theme.colors.primary)}
    >
      <View style={[styles.inner, style]}>{children}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  inner: { flexGrow: 1, padding: Theme.space.s },
});
