import { focusManager } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

import { followAppFocus } from './appFocus';

// React Native's own test double of AppState records the listener the module hands it.
function appStateListener(): (state: AppStateStatus) => void {
  const [call] = jest.mocked(AppState.addEventListener).mock.calls;
  expect(call[0]).toBe('change');
  return call[1];
}

test('the query library counts the app focused only while it is active, in the foreground', () => {
  followAppFocus();
  const tell = appStateListener();
  const seen = (['background', 'active', 'inactive', 'active'] as const).map((state) => {
    tell(state);
    return focusManager.isFocused();
  });
  expect(seen).toEqual([false, true, false, true]);
});

test('a new listener lets go of the app state', () => {
  followAppFocus();
  const subscription = jest.mocked(AppState.addEventListener).mock.results.at(-1)?.value;
  focusManager.setEventListener(() => undefined);
  expect(subscription.remove).toHaveBeenCalledTimes(1);
});
