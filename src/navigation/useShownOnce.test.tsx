import { NavigationContext } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import type { ContextType } from 'react';

import { useShownOnce } from './useShownOnce';

// A screen's navigation as far as the hook reads it: whether it is focused, and focus and blur.
function fakeNavigation(focused: boolean) {
  const listeners = new Map<string, Set<() => void>>();
  const navigation = {
    isFocused: () => focused,
    addListener(event: string, listener: () => void) {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return () => listeners.get(event)!.delete(listener);
    },
  };
  const emit = async (event: 'focus' | 'blur') => {
    focused = event === 'focus';
    await act(() => listeners.get(event)?.forEach((listener) => listener()));
  };
  return { navigation: navigation as unknown as ContextType<typeof NavigationContext>, emit };
}

async function renderHookScreen(focused: boolean) {
  const { navigation, emit } = fakeNavigation(focused);
  const seen: boolean[] = [];
  function Screen() {
    seen.push(useShownOnce());
    return null;
  }
  await render(
    <NavigationContext.Provider value={navigation}>
      <Screen />
    </NavigationContext.Provider>,
  );
  return { seen, emit };
}

it('a screen drawn ahead, hidden, is not shown until focused, and stays shown when left', async () => {
  const { seen, emit } = await renderHookScreen(false);
  expect(seen).toEqual([false]);
  await emit('focus');
  await emit('blur');
  expect(seen.at(-1)).toBe(true);
});

it('once shown, leaving and coming back draws the screen no more', async () => {
  const { seen, emit } = await renderHookScreen(true);
  await emit('blur');
  await emit('focus');
  await emit('blur');
  expect(seen).toEqual([true]);
});
