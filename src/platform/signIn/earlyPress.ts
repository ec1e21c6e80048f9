import type { PrerenderedAction } from '../startup/prerenderedLogin';

/** Whether the page kept a press of `action` from before the app ran; given once. A phone shows nothing before the app. */
export function takeEarlyPress(_action: PrerenderedAction): boolean {
  return false;
}
