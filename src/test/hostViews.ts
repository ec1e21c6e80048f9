import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';
import type { TestInstance } from 'test-renderer';

// The test renderer keeps host views only, so a component is found by the native view it draws
// under jest: React Native's own, and expo-image's.
export const HostView = {
  scrollView: 'RCTScrollView',
  refreshControl: 'RCTRefreshControl',
  image: 'Image',
  cachedImage: 'ViewManagerAdapter_ExpoImage',
} as const;

export function hostViews(type: string, scope: TestInstance = screen.container): TestInstance[] {
  return scope.queryAll((node) => node.type === type);
}

export function onlyHostView(type: string): TestInstance {
  const found = hostViews(type);
  if (found.length !== 1) throw new Error(`expected one ${type}, found ${found.length}`);
  return found[0];
}

// The pull control as the screen gave it to its scroll view; its own host view carries no props.
export function pullControl(): RefreshControlProps {
  const scrolls = hostViews(HostView.scrollView).filter((node) => node.props.refreshControl != null);
  if (scrolls.length !== 1)
    throw new Error(`expected one scroll view that can be pulled, found ${scrolls.length}`);
  return (scrolls[0].props.refreshControl as ReactElement<RefreshControlProps>).props;
}

// What the native control reports once a pull lets go.
export async function pull(): Promise<void> {
  await act(async () => {
    // Not awaited: what the pull starts is seen under way, as on a phone.
    void pullControl().onRefresh?.();
  });
}
