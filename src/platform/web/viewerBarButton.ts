// A zoom button of a viewer's bar (the PDF viewer's and the zoom page's): a sign with its name.

export function barZoomButton(doc: Document, label: string, sign: string, className: string): HTMLButtonElement {
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = `qd-bar-zoom ${className}`;
  button.setAttribute('aria-label', label);
  button.textContent = sign;
  return button;
}

/** aria-disabled keeps the focus on a button that reaches its end. */
export function setBarButtonEnabled(button: HTMLButtonElement, enabled: boolean): void {
  if (enabled) button.removeAttribute('aria-disabled');
  else button.setAttribute('aria-disabled', 'true');
}
