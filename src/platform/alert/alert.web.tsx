// Web twin of alert.tsx: react-native-web's Alert does nothing, so a Paper dialog stands in.
import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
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
      <Dialog visible dismissable={false} dismissableBackButton={false} style={styles.dialog}>
        <Dialog.Title accessibilityRole="alert">{message}</Dialog.Title>
        <Dialog.Actions>
          <Button onPress={closeCurrent}>OK</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

// Paper rounds dialogs at seven times the theme's roundness, which at 16 turns them into pills;
// 28 is the Material 3 dialog corner.
const DIALOG_CORNER_RADIUS = 28;

const styles = StyleSheet.create({
  dialog: { borderRadius: DIALOG_CORNER_RADIUS },
});
