import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType, ReactNode } from 'react';

import { renderWithProviders } from './renderWithProviders';

const Stack = createNativeStackNavigator();

export type StackRoute = {
  name: string;
  component: ComponentType;
  options?: NativeStackNavigationOptions;
};

type Options = Omit<NonNullable<Parameters<typeof renderWithProviders>[1]>, 'withNavigation'> & {
  /** Drawn beside the stack, inside the same providers: a probe of the session, for instance. */
  beside?: ReactNode;
};

/** Screens as the app shows them: in a stack of their own, the first route on show. */
export function renderInStack(routes: readonly StackRoute[], { beside, ...options }: Options = {}) {
  return renderWithProviders(
    <>
      {beside}
      <Stack.Navigator>
        {routes.map(({ name, component, options: screenOptions }) => (
          <Stack.Screen key={name} name={name} component={component} options={screenOptions} />
        ))}
      </Stack.Navigator>
    </>,
    { ...options, withNavigation: true },
  );
}
