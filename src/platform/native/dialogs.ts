// Native alerts with @capacitor/dialog. They are shown one at a time (iOS presents no second
// alert over the first): the next one shows when the previous one is dismissed.

import { Dialog } from '@capacitor/dialog';
import type { Dialogs } from '../ports';

export function createNativeDialogs(log: (line: string) => void = (line) => console.log(line)): Dialogs {
  let previous: Promise<void> = Promise.resolve();
  const enqueue = (message: string, title: string | undefined, buttonTitle: string) => {
    const shown = previous.then(() =>
      Dialog.alert({ message, title, buttonTitle }).catch((error: unknown) => log(`dialog: an alert could not be shown: ${String(error)}`)),
    );
    previous = shown;
    return shown;
  };
  return {
    alert: (message, title, buttonLabel) => enqueue(message, title, buttonLabel || 'OK'),
    alertBox(message) {
      void enqueue(message, undefined, 'OK');
    },
  };
}
