// Alerts as the app's own modal dialog (window.alert would block the page): a title, the message
// and one button that holds the focus; Escape or Enter dismisses it. Alerts queue: the next one
// shows when the previous one is dismissed.

import type { Dialogs } from '../ports';
import './overlays.css';

/**
 * Shared by every alert in the module, so element ids stay distinct: the first alert is qd-alert-1
 * and its message qd-alert-1-message.
 */
let dialogCount = 0;

/**
 * Resolves from the dialog's close event, so the button, Enter and the browser's own Escape
 * handling all end in the same cleanup.
 */
function showAlert(doc: Document, message: string, title: string, buttonLabel: string): Promise<void> {
  return new Promise((resolve) => {
    const id = `qd-alert-${++dialogCount}`;
    const dialog = doc.createElement('dialog');
    dialog.className = 'qd-alert';
    dialog.setAttribute('role', 'alertdialog');

    const body = doc.createElement('div');
    body.className = 'qd-alert__body';
    if (title) {
      const heading = doc.createElement('h2');
      heading.className = 'qd-alert__title';
      heading.id = `${id}-title`;
      heading.textContent = title;
      body.append(heading);
    }
    const text = doc.createElement('p');
    text.className = 'qd-alert__message';
    text.id = `${id}-message`;
    text.textContent = message;
    body.append(text);
    // Without a title the message itself names the dialog, and no description is set, so it is not
    // given twice.
    dialog.setAttribute('aria-labelledby', title ? `${id}-title` : `${id}-message`);
    if (title) dialog.setAttribute('aria-describedby', `${id}-message`);

    const button = doc.createElement('button');
    button.type = 'button';
    button.className = 'qd-alert__button';
    button.textContent = buttonLabel || 'OK';
    button.addEventListener('click', () => dialog.close());
    dialog.addEventListener('keydown', (event) => {
      // Enter on the focused button already produces a click, which closes the dialog.
      if (event.key === 'Enter' && event.target !== button) {
        event.preventDefault();
        dialog.close();
      }
    });
    dialog.addEventListener(
      'close',
      () => {
        dialog.remove();
        resolve();
      },
      { once: true },
    );
    dialog.append(body, button);
    // The dialog must be in the document first: showModal throws on a disconnected element.
    doc.body.append(dialog);
    dialog.showModal();
    button.focus();
  });
}

export function createWebDialogs(doc: Document = document): Dialogs {
  // Tail of the queue, already resolved so that the first alert need not wait.
  let previous: Promise<void> = Promise.resolve();
  const enqueue = (message: string, title: string, buttonLabel: string) => {
    // Of two calls made together, the second's dialog is not even built until the first's promise
    // resolves.
    const shown = previous.then(() => showAlert(doc, message, title, buttonLabel));
    previous = shown;
    return shown;
  };
  return {
    alert: (message, title, buttonLabel) => enqueue(message, title, buttonLabel),
    alertBox(message) {
      void enqueue(message, '', 'OK');
    },
  };
}
