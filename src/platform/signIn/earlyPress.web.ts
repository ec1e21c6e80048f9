// Web twin of earlyPress.ts: the page's prerendered Login takes a press before the app's script has
// run and keeps it here, for Login to act on as on its own.
import { type PrerenderedAction } from '../startup/prerenderedLogin';
import { EARLY_PRESS_KEY } from './earlyPressScript';

export function takeEarlyPress(action: PrerenderedAction): boolean {
  const page = window as unknown as Record<string, unknown>;
  if (page[EARLY_PRESS_KEY] !== action) return false;
  delete page[EARLY_PRESS_KEY];
  return true;
}
