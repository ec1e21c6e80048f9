import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';

/** How a screen pushed over the tabs lies over them: on a phone, a native stack's own push. */
export const OVER_TABS_OPTIONS: Readonly<NativeStackNavigationOptions> = Object.freeze({});

/** Wraps the tabs, which wait under a screen pushed over them; on a phone, as they are. */
export function UnderScreens({ children }: { children: ReactNode }): React.JSX.Element {
  return <>{children}</>;
}
