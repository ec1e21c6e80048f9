import { Alert } from 'react-native';

// Title only, one "OK", and no dismissal by tapping outside or by the back action.
export function showAlert(message: string): void {
  Alert.alert(message, '', [{ text: 'OK' }], { cancelable: false });
}

// The native dialog needs no host in the tree.
export function AlertHost(): React.JSX.Element | null {
  return null;
}
