import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

type Props = { children: ReactNode };
type State = { failed: boolean };

// A screen that throws while drawing shows its empty page, silently like every other failure;
// the header, tabs and back action around it keep working.
class ScreenErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(_error: Error, _info: ErrorInfo): void {
    // The app keeps no log.
  }

  render(): ReactNode {
    if (this.state.failed) return <View style={styles.empty} testID="screen-empty" />;
    return this.props.children;
  }
}

// For a navigator's `screenLayout`: every screen it shows gets its own boundary.
export function guardedScreenLayout({ children }: { children: ReactNode }): React.JSX.Element {
  return <ScreenErrorBoundary>{children}</ScreenErrorBoundary>;
}

const styles = StyleSheet.create({
  empty: { flex: 1 },
});
