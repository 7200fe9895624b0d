// The keyboard focus on a screen's root element, for when the element that held it is gone.

export function focusScreen(page: HTMLElement): void {
  page.setAttribute('tabindex', '-1');
  page.focus({ preventScroll: true });
}
