import { showAlert } from '../platform/alert/alert';

type AlertFn = (message: string) => void;

// The one way the app shows a message; returns at once, without waiting for "OK".
function alert(message: string): void {
  showAlert(message);
}

export function useAlert(): AlertFn {
  return alert;
}
