import { focusManager } from '@tanstack/react-query';

// Test double: an app in the foreground until a test sends it away. The query library hears of it
// as it would from the device, once followAppFocus() has run and a query cache is mounted.
let tellFocus: ((focused?: boolean) => void) | null = null;

export const followAppFocus = jest.fn((): void => {
  focusManager.setEventListener((setFocused) => {
    tellFocus = setFocused;
    return () => {
      tellFocus = null;
    };
  });
});

function setAppFocused(focused: boolean): void {
  if (!tellFocus) throw new Error('Nothing follows the app going to the background and back');
  tellFocus(focused);
}

export function sendAppToBackground(): void {
  setAppFocused(false);
}

export function bringAppToForeground(): void {
  setAppFocused(true);
}
