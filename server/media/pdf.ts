// Demo PDF documents: a specification sheet with the product's facts and an outline drawing, then
// installation notes; guides get a care page besides. The text is real text (selectable, found by a
// search), and the first page's contents line links to the pages after it. Each page ends with a
// note of its own (`pageNote`), so a search can name words that one page of one file holds.
// Metadata dates come from the reference, so the bytes never depend on when the file was made.

import { type PDFFont, type PDFPage, type PDFRef, PDFDocument, PDFName, StandardFonts, rgb } from 'pdf-lib';
import { fraction, noiseBytes } from '../deterministic';
import { inchesLabel } from './drawing';
import type { MediaSubject } from './subject';

/**
 * Lays out a two- or three-page document and serialises it, optionally a second time with filler
 * to approach a target size. The pages are created first, so that the first one can link to the
 * others by reference, and are then filled from the subject. Layout runs in points from the
 * bottom-left corner, so each drawing step lowers a running y. Text passes through one WinAnsi
 * filter before it reaches a font or the metadata, and the variable choices are keyed by the
 * subject's URL.
 */
const pageSize: [number, number] = [612, 792];
const margin = 50;
const navy = rgb(0.11, 0.17, 0.24);
const blue = rgb(0, 0.44, 0.67);
const grey = rgb(0.45, 0.5, 0.55);
// The object that holds the padding costs about this much beside its bytes.
const paddingOverhead = 80;

const installSteps = [
  'Check the opening against the cut-out dimensions on page 1 before the appliance is delivered.',
  'Confirm that the electrical supply matches the rating plate and is on its own circuit.',
  'Level the appliance front to back and side to side with the adjustable feet.',
  'Keep the clearances shown for the door swing and for the air flow at the top.',
  'Route the water line so that it cannot be pinched when the appliance is pushed into place.',
  'Secure the anti-tip bracket to the floor or the wall as the drawing shows.',
  'Remove the shipping materials and wipe the interior with a damp cloth.',
  'Register the product and keep this guide with the home owner.',
];

const careSteps = [
  'Run the appliance for 24 hours before loading it fully.',
  'Clean the door gasket with warm soapy water every month.',
  'Vacuum the condenser grille twice a year to keep the cooling efficient.',
  'Replace the water filter every six months or when the indicator lights.',
  'Use a soft cloth on stainless steel and wipe with the grain.',
  'Never use abrasive pads or bleach on the control panel.',
  'Call an authorised service technician for any repair of the sealed system.',
];

const noteColours = ['amber', 'cobalt', 'crimson', 'indigo', 'juniper', 'saffron', 'teal', 'umber', 'violet', 'willow'];
const noteBirds = ['heron', 'kestrel', 'lapwing', 'merlin', 'osprey', 'plover', 'sparrow', 'swift', 'tern', 'wren'];

/**
 * The note at the foot of one page of one file: a colour, a bird and a four-digit code, drawn from
 * the file's Url and the page number, so no two pages of the demo share it.
 */
export function pageNote(url: string, pageNumber: number): string {
  const pick = (list: readonly string[], salt: string) => list[Math.floor(fraction(`note:${salt}:${url}:${pageNumber}`) * list.length)] ?? '';
  const code = 1000 + Math.floor(fraction(`note:code:${url}:${pageNumber}`) * 9000);
  return `Reference note ${pick(noteColours, 'colour')} ${pick(noteBirds, 'bird')} ${code}`;
}

/**
 * These signs lie above U+00FF, so without this table the filter in winAnsiText would turn them
 * into question marks.
 */
const typographic: Record<string, string> = { '‘': "'", '’': "'", '“': '"', '”': '"', '–': '-', '—': '-', '…': '...' };

/** Text the standard fonts can encode (WinAnsi): typographic signs spelled plainly, the rest as "?". */
export function winAnsiText(text: string): string {
  // The replacement runs after the table, and also catches tabs and line breaks, so a drawn string
  // stays on one line. pdf-lib throws when a standard font is asked for a character it cannot
  // encode.
  return [...text]
    .map((char) => typographic[char] ?? char)
    .join('')
    .replace(/[^\x20-\x7e\xa0-\xff]/g, '?');
}

function isGuide(subject: MediaSubject): boolean {
  // Either the title or the file name is enough, in any letter case. A match adds the care page,
  // and so changes the page count in every header.
  return /guide|manual|instruction|install/i.test(`${subject.title} ${subject.fileName}`);
}

function pdfDate(date: string): Date {
  // The suffix makes the date be read as UTC whatever the server's time zone. An unreadable date
  // falls back to a fixed day rather than the current time, which would make the bytes differ
  // between runs.
  const parsed = new Date(`${date}.000Z`);
  return Number.isNaN(parsed.getTime()) ? new Date(Date.UTC(2026, 0, 1)) : parsed;
}

interface Fonts {
  regular: PDFFont;
  bold: PDFFont;
}

/**
 * The y given here is the text's baseline, measured up from the bottom of the page. Draw page text
 * through this helper so that it gets the WinAnsi filter.
 */
function write(page: PDFPage, text: string, x: number, y: number, size: number, font: PDFFont, color = navy): void {
  page.drawText(winAnsiText(text), { x, y, size, font, color });
}

function drawHeader(page: PDFPage, subject: MediaSubject, fonts: Fonts, pageNumber: number, pageCount: number): void {
  const [width, height] = pageSize;
  page.drawRectangle({ x: 0, y: height - 64, width, height: 64, color: navy });
  write(page, clipped(subject.title, 60), margin, height - 42, 18, fonts.bold, rgb(1, 1, 1));
  write(page, 'Demo document. Every product and figure in it is invented.', margin, 30, 8, fonts.regular, grey);
  write(page, `Revised ${subject.date.slice(0, 10)}   Page ${pageNumber} of ${pageCount}`, width - margin - 150, 30, 8, fonts.regular, grey);
}

function drawOutline(page: PDFPage, subject: MediaSubject, fonts: Fonts, top: number): void {
  const size = subject.size ?? { width: 30, height: 36, depth: 24 };
  // Fits the outline into a 220 point square without distorting it. The default 30 by 36 scales by
  // 6.11 to about 183 by 220.
  const scale = Math.min(220 / size.width, 220 / size.height);
  const w = size.width * scale;
  const h = size.height * scale;
  const x = (pageSize[0] - w) / 2;
  // `top` is the upper edge, while rectangles are placed by their lower-left corner, so the height
  // is taken off first.
  const y = top - h;
  page.drawRectangle({ x, y, width: w, height: h, borderColor: navy, borderWidth: 2 });
  page.drawLine({ start: { x, y: y - 18 }, end: { x: x + w, y: y - 18 }, color: blue, thickness: 1 });
  page.drawLine({ start: { x: x + w + 18, y }, end: { x: x + w + 18, y: y + h }, color: blue, thickness: 1 });
  for (const [ax, ay] of [[x, y - 18], [x + w, y - 18], [x + w + 18, y], [x + w + 18, y + h]] as const) {
    page.drawCircle({ x: ax, y: ay, size: 2.5, color: blue });
  }
  write(page, `W ${inchesLabel(size.width)}`, x + w / 2 - 15, y - 34, 10, fonts.regular, blue);
  write(page, `H ${inchesLabel(size.height)}`, x + w + 26, y + h / 2, 10, fonts.regular, blue);
  write(page, `D ${inchesLabel(size.depth)}`, x + w + 26, y + h / 2 - 16, 10, fonts.regular, blue);
}

/** A line of the first page naming each later page, each name a link to its page. */
function drawContents(doc: PDFDocument, page: PDFPage, fonts: Fonts, y: number, later: Array<{ heading: string; ref: PDFRef }>): void {
  write(page, 'Contents:', margin, y, 10, fonts.bold);
  let x = margin + 60;
  later.forEach(({ heading, ref }, index) => {
    // Later pages start at number 2, hence the offset from the zero-based index.
    const label = `Page ${index + 2}: ${heading}`;
    const width = fonts.regular.widthOfTextAtSize(label, 10);
    write(page, label, x, y, 10, fonts.regular, blue);
    page.drawLine({ start: { x, y: y - 2 }, end: { x: x + width, y: y - 2 }, color: blue, thickness: 0.5 });
    // The link is a separate annotation over the drawn label, so its rectangle must follow the
    // same x, y and width. The nulls after XYZ tell the reader to keep its current position and
    // zoom on the target page.
    const link = doc.context.obj({ Type: 'Annot', Subtype: 'Link', Rect: [x, y - 4, x + width, y + 10], Border: [0, 0, 0], Dest: [ref, 'XYZ', null, null, null] });
    // A page may have no annotation array yet: the first link then creates it and later ones are
    // appended. Setting it each time would drop the earlier links.
    const annotations = page.node.Annots();
    if (annotations) annotations.push(doc.context.register(link));
    else page.node.set(PDFName.of('Annots'), doc.context.obj([doc.context.register(link)]));
    x += width + 24;
  });
}

/** At most `max` characters; a longer text ends in "..." so that it does not read as whole. */
function clipped(text: string, max: number): string {
  return text.length > max ? `${text.slice(0, max - 3)}...` : text;
}

/** The model numbers a document is for, as one line. */
function modelsLine(subject: MediaSubject): string {
  return subject.models.length > 1 ? `Models ${subject.models.map((model) => model.number).join(', ')}` : `Model ${subject.modelNumber}`;
}

/**
 * The first page of a document that several products name: each of them, number and name, and no
 * one product's figures, which would contradict the others'.
 */
function drawSharedSheet(doc: PDFDocument, page: PDFPage, subject: MediaSubject, fonts: Fonts, later: Array<{ heading: string; ref: PDFRef }>): void {
  let y = pageSize[1] - 110;
  write(page, 'For these models', margin, y, 20, fonts.bold);
  y -= 30;
  const listed = subject.models.slice(0, 16);
  for (const model of listed) {
    write(page, model.number, margin, y, 12, fonts.bold);
    write(page, model.name.slice(0, 60), margin + 150, y, 12, fonts.regular);
    y -= 20;
  }
  // A brand's document (the warranty) is named by more products than a page holds.
  const more = subject.models.length - listed.length;
  if (more > 0) {
    write(page, `and ${more} more ${more === 1 ? 'model' : 'models'}`, margin, y, 12, fonts.regular);
    y -= 20;
  }
  y -= 10;
  drawContents(doc, page, fonts, y, later);
}

function drawSheet(doc: PDFDocument, page: PDFPage, subject: MediaSubject, fonts: Fonts, later: Array<{ heading: string; ref: PDFRef }>): void {
  if (subject.models.length > 1) {
    drawSharedSheet(doc, page, subject, fonts, later);
    return;
  }
  let y = pageSize[1] - 110;
  write(page, subject.modelNumber, margin, y, 26, fonts.bold);
  y -= 24;
  if (subject.modelName) write(page, subject.modelName.slice(0, 80), margin, y, 13, fonts.regular);
  y -= 26;
  drawContents(doc, page, fonts, y, later);
  y -= 30;
  const rows = subject.rows.length > 0 ? subject.rows : [['Model', subject.modelNumber] as [string, string]];
  for (const [label, value] of rows.slice(0, 12)) {
    write(page, label, margin, y, 10, fonts.bold);
    write(page, value.slice(0, 70), margin + 170, y, 10, fonts.regular);
    page.drawLine({ start: { x: margin, y: y - 6 }, end: { x: pageSize[0] - margin, y: y - 6 }, color: grey, thickness: 0.3 });
    y -= 20;
  }
  drawOutline(page, subject, fonts, y - 20);
}

function drawNote(page: PDFPage, subject: MediaSubject, fonts: Fonts, pageNumber: number): void {
  write(page, pageNote(subject.url, pageNumber), margin, 48, 9, fonts.regular, grey);
}

function drawStepsPage(page: PDFPage, subject: MediaSubject, fonts: Fonts, heading: string, pageNumber: number): void {
  let y = pageSize[1] - 110;
  write(page, heading, margin, y, 16, fonts.bold);
  y -= 30;
  // The care page has steps of its own, so the two pages after the sheet share no step.
  const steps = pageNumber === 3 ? careSteps : installSteps;
  const start = Math.floor(fraction(`steps:${subject.url}:${pageNumber}`) * steps.length);
  for (let i = 0; i < 6; i++) {
    const step = steps[(start + i) % steps.length] ?? '';
    write(page, `${i + 1}.`, margin, y, 11, fonts.bold);
    write(page, step, margin + 20, y, 11, fonts.regular);
    y -= 26;
  }
  write(page, clipped(modelsLine(subject), 100), margin, y - 10, 10, fonts.regular, grey);
}

async function buildDocument(subject: MediaSubject, padding: number): Promise<Uint8Array> {
  const doc = await PDFDocument.create({ updateMetadata: false });
  const date = pdfDate(subject.date);
  doc.setTitle(winAnsiText(subject.title));
  doc.setSubject(winAnsiText(subject.models.length > 1 ? modelsLine(subject) : `${subject.modelNumber} ${subject.modelName}`.trim()));
  doc.setProducer('Demo maker server');
  doc.setCreationDate(date);
  doc.setModificationDate(date);
  const fonts = { regular: await doc.embedFont(StandardFonts.Helvetica), bold: await doc.embedFont(StandardFonts.HelveticaBold) };
  const headings = isGuide(subject) ? ['Installation steps', 'Care and use'] : ['Installation notes'];
  const pageCount = headings.length + 1;
  const pages = Array.from({ length: pageCount }, (_, index) => {
    const page = doc.addPage(pageSize);
    drawHeader(page, subject, fonts, index + 1, pageCount);
    drawNote(page, subject, fonts, index + 1);
    return page;
  });
  const [first, ...rest] = pages;
  const later = rest.map((page, index) => ({ heading: headings[index] ?? '', ref: page.ref }));
  if (first) drawSheet(doc, first, subject, fonts, later);
  later.forEach(({ heading }, index) => {
    const page = rest[index];
    if (page) drawStepsPage(page, subject, fonts, heading, index + 2);
  });
  if (padding > 0) {
    const filler = doc.context.register(doc.context.stream(noiseBytes(`pdf:${subject.url}`, padding)));
    doc.catalog.set(PDFName.of('DemoPadding'), filler);
  }
  return doc.save({ useObjectStreams: false });
}

/** The PDF for a subject; with a target size, an unused stream fills it up to about that size. */
export async function renderPdf(subject: MediaSubject, padTo: number): Promise<Buffer> {
  // The unpadded size is known only after a full build, so padding costs a second one. With a
  // target of 102400 and a plain file of 6000 bytes, the filler is 96320. A target of 0 gives a
  // negative figure and returns the first build.
  const plain = await buildDocument(subject, 0);
  const padding = padTo - plain.length - paddingOverhead;
  return Buffer.from(padding > 0 ? await buildDocument(subject, padding) : plain);
}
