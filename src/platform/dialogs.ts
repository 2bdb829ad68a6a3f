/*
 * Shows a native alert whose promise resolves on OK or when it is dismissed.
 */
import { Alert } from 'react-native';
import type { Dialogs } from './types';

export const dialogs = {
  alert: (title, message) =>
    new Promise<void>((resolve) => Alert.alert(title, message, [{ text: 'OK', onPress: () => resolve() }], { onDismiss: () => resolve() })),
} satisfies Dialogs;
