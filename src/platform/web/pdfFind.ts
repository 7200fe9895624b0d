// Find in the PDF shown: a button in the viewer's bar opens a field under it; pdf.js's own find
// controller highlights every match in the text layer, moves to the first from the page shown,
// and counts them ("3 of 12"). Enter and the arrows move through the matches across pages,
// Shift+Enter back; Escape closes the field (not the layer) and clears the highlights.

import './pdfjsGlobal';
import { FindState, type EventBus } from 'pdfjs-dist/web/pdf_viewer.mjs';
import type { PdfFindTexts } from '../ports';

export const englishFindTexts: PdfFindTexts = {
  open: 'Find',
  field: 'Find in this document',
  previous: 'Previous match',
  next: 'Next match',
  close: 'Close find',
  matchOf: (current, total) => `${current} of ${total}`,
  noMatches: 'No matches',
};

export interface FindTarget {
  /** The layer's bar: the field goes in a row of its own at its end. */
  bar: HTMLElement;
  /** The bar's buttons: the find button goes first. */
  controls: HTMLElement;
  eventBus: EventBus;
  texts: PdfFindTexts;
  signal: AbortSignal;
}

export interface FindBar {
  /** Opens the field with the words and highlights them, from the page shown on. */
  findWords(words: readonly string[]): void;
}

/** The events pdf.js's find controller hears; `query` as a list matches any of its words. */
interface FindRequest {
  type: '' | 'again';
  query: string | string[];
  findPrevious: boolean;
}

interface MatchesCount {
  current: number;
  total: number;
}

const svgNamespace = 'http://www.w3.org/2000/svg';
const icons = {
  find: 'M10.5 4a6.5 6.5 0 0 1 5.2 10.4l4.4 4.4-1.4 1.4-4.4-4.4A6.5 6.5 0 1 1 10.5 4Zm0 2a4.5 4.5 0 1 0 0 9 4.5 4.5 0 0 0 0-9Z',
  previous: 'm12 8 6 6-1.4 1.4-4.6-4.6-4.6 4.6L6 14Z',
  next: 'm12 16-6-6 1.4-1.4 4.6 4.6 4.6-4.6L18 10Z',
  close: 'm6.4 5 5.6 5.6L17.6 5 19 6.4 13.4 12l5.6 5.6-1.4 1.4-5.6-5.6L6.4 19 5 17.6l5.6-5.6L5 6.4Z',
};

function iconButton(doc: Document, label: string, path: string, className: string): HTMLButtonElement {
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = className;
  button.setAttribute('aria-label', label);
  const svg = doc.createElementNS(svgNamespace, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  const shape = doc.createElementNS(svgNamespace, 'path');
  shape.setAttribute('d', path);
  svg.append(shape);
  button.append(svg);
  return button;
}

/** The find bar of one shown document; pdf.js's controller must be the viewer's, on the same event bus. */
export function attachFindBar({ bar, controls, eventBus, texts, signal }: FindTarget): FindBar {
  const doc = bar.ownerDocument;
  const toggle = iconButton(doc, texts.open, icons.find, 'qd-bar-zoom qd-pdf-find__toggle');
  toggle.setAttribute('aria-expanded', 'false');

  const row = doc.createElement('div');
  row.className = 'qd-pdf-find';
  row.setAttribute('role', 'search');
  row.hidden = true;
  const field = doc.createElement('input');
  field.type = 'search';
  field.className = 'qd-pdf-find__field';
  field.setAttribute('aria-label', texts.field);
  field.enterKeyHint = 'search';
  field.autocomplete = 'off';
  field.spellcheck = false;
  const status = doc.createElement('span');
  status.className = 'qd-pdf-find__status';
  status.setAttribute('role', 'status');
  const previous = iconButton(doc, texts.previous, icons.previous, 'qd-bar-zoom qd-pdf-find__step');
  const next = iconButton(doc, texts.next, icons.next, 'qd-bar-zoom qd-pdf-find__step');
  const close = iconButton(doc, texts.close, icons.close, 'qd-bar-zoom qd-pdf-find__step');
  row.append(field, status, previous, next, close);
  controls.prepend(toggle);
  bar.append(row);

  let query: string | string[] = '';
  const hasQuery = () => (Array.isArray(query) ? query.length > 0 : query.trim() !== '');
  const dispatch = (type: FindRequest['type'], findPrevious = false) => {
    const request: FindRequest = { type, query, findPrevious };
    eventBus.dispatch('find', { source: toggle, ...request, caseSensitive: false, entireWord: false, highlightAll: true, matchDiacritics: false });
  };
  const showCount = ({ current, total }: MatchesCount) => {
    status.textContent = total > 0 ? texts.matchOf(current, total) : '';
  };

  const open = () => {
    row.hidden = false;
    toggle.setAttribute('aria-expanded', 'true');
    field.focus();
    field.select();
  };
  const shut = () => {
    row.hidden = true;
    toggle.setAttribute('aria-expanded', 'false');
    eventBus.dispatch('findbarclose', { source: toggle });
    toggle.focus();
  };
  const step = (backwards: boolean) => {
    if (hasQuery()) dispatch('again', backwards);
  };

  toggle.addEventListener('click', () => (row.hidden ? open() : shut()), { signal });
  close.addEventListener('click', shut, { signal });
  previous.addEventListener('click', () => step(true), { signal });
  next.addEventListener('click', () => step(false), { signal });
  field.addEventListener(
    'input',
    () => {
      query = field.value;
      if (!hasQuery()) status.textContent = '';
      dispatch('');
    },
    { signal },
  );
  field.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Enter') step(event.shiftKey);
      else if (event.key === 'ArrowDown' || event.key === 'ArrowUp') step(event.key === 'ArrowUp');
      else if (event.key === 'Escape') shut();
      else return;
      // Escape in the field closes the field only, not the layer around it.
      event.preventDefault();
      event.stopPropagation();
    },
    { signal },
  );

  eventBus.on('updatefindmatchescount', ({ matchesCount }: { matchesCount: MatchesCount }) => showCount(matchesCount));
  eventBus.on('updatefindcontrolstate', ({ state, matchesCount }: { state: number; matchesCount: MatchesCount }) => {
    if (state === FindState.PENDING) return;
    if (state === FindState.NOT_FOUND && hasQuery()) status.textContent = texts.noMatches;
    else showCount(matchesCount);
  });

  return {
    findWords(words) {
      query = [...words];
      field.value = words.join(' ');
      row.hidden = false;
      toggle.setAttribute('aria-expanded', 'true');
      dispatch('');
    },
  };
}
