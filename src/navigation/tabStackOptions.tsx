import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { HeaderRight } from './HeaderRight';

// Every route of the three tab stacks carries the account action, and no other route does.
export const TAB_STACK_SCREEN_OPTIONS: Readonly<NativeStackNavigationOptions> =
  Object.freeze<NativeStackNavigationOptions>({
    headerRight: () => <HeaderRight />,
  });
