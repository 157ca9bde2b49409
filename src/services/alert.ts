import { Alert } from 'react-native';

export interface AlertButton {
  text?: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /** Android: whether a tap outside or the back button dismisses the alert. */
  cancelable?: boolean;
}

/** System alert with the given buttons; the alert blocks until one is pressed. */
export function showAlert(
  title: string,
  message?: string,
  buttons: AlertButton[] = [{ text: 'OK' }],
  options: AlertOptions = { cancelable: false },
): void {
  Alert.alert(title, message, buttons, options);
}
