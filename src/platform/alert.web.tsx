// Web twin of alert.ts: react-native-web's Alert does nothing, so a Paper dialog stands in.
import { useSyncExternalStore } from 'react';
import { Button, Dialog, Portal } from 'react-native-paper';

let queue: readonly string[] = [];
const listeners = new Set<() => void>();

function emit(): void {
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function showAlert(message: string): void {
  // Several 401s at once ask for the same message; one dialog is enough for the user to read it.
  if (queue.includes(message)) return;
  queue = [...queue, message];
  emit();
}

function closeCurrent(): void {
  queue = queue.slice(1);
  emit();
}

export function AlertHost(): React.JSX.Element | null {
  const pending = useSyncExternalStore(subscribe, () => queue);
  const message = pending[0];
  if (message === undefined) return null;
  return (
    <Portal>
      <Dialog visible dismissable={false} dismissableBackButton={false}>
        <Dialog.Title accessibilityRole="alert">{message}</Dialog.Title>
        <Dialog.Actions>
          <Button onPress={closeCurrent}>OK</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
