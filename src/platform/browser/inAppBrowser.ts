import { openBrowserAsync } from 'expo-web-browser';

// What the browser reports on closing is of no use here, and a page that fails to open changes nothing.
export function openInAppBrowser(url: string): void {
  try {
    openBrowserAsync(url).catch(() => {});
  } catch {
    // no browser on this device
  }
}
