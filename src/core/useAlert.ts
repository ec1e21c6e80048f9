import { showAlert } from '../platform/alert';

export type AlertFn = (message: string) => void;

// The one way the app shows a message; returns at once, without waiting for "OK".
export function alert(message: string): void {
  showAlert(message);
}

export function useAlert(): AlertFn {
  return alert;
}
