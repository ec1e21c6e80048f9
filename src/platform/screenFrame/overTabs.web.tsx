// Web twin of overTabs.tsx. The web's stack hides a covered screen with `display: none`: for the
// tabs, every mounted tab's tree is torn out of the page's layout at the press that covers them (tens
// of milliseconds of style work on a slow phone), laid out afresh at the press that uncovers them,
// and in between its views report a zero size, so the top tabs drop their pages not on show. Here
// the screen over the tabs is one the stack leaves the tabs displayed under, and the tabs skip their
// own style, layout and paint while covered: kept as they were, out of sight, of the focus order and
// of what assistive technology reads.
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { type HostInstance, StyleSheet, View, type ViewStyle } from 'react-native';

// Safari before 18 and Firefox before 125 have no content-visibility: there the covered tabs are
// made inert instead, out of the focus order and of what assistive technology reads, and the
// screen over them has a background of its own.
const SKIPS_COVERED = typeof CSS !== 'undefined' && CSS.supports('content-visibility', 'hidden');

export const OVER_TABS_OPTIONS: Readonly<NativeStackNavigationOptions> = Object.freeze({
  presentation: 'containedTransparentModal',
});

export function UnderScreens({ children }: { children: ReactNode }): React.JSX.Element {
  const onShow = useIsFocused();
  const box = useRef<HostInstance>(null);
  useLayoutEffect(() => {
    // A react-native-web View is its DOM element.
    const element = box.current as unknown as HTMLElement | null;
    if (!SKIPS_COVERED && element) element.inert = !onShow;
  }, [onShow]);
  // The children are the same element across a focus change, so only this box is drawn again.
  return (
    <View ref={box} style={[styles.tabs, !onShow && styles.covered]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: { flex: 1 },
  // Not in React Native's style types; react-native-web writes it out as it stands.
  covered: { contentVisibility: 'hidden' } as ViewStyle,
});
