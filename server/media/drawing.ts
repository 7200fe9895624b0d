// Line drawings of an appliance outline, with dimension arrows and a title block, for the demo pictures.

import { fraction } from '../deterministic';
import { Raster, type Rgb } from './raster';
import type { MediaSubject } from './subject';

/**
 * Turns a media subject into a finished canvas: an outline scaled from the appliance's inches, one
 * view chosen by the subject's kind, and a border and title block over the lower part. The size
 * comes from the subject or is picked by its URL, becomes a pixel box, and that box positions
 * everything in the view. The views draw on one shared canvas, where later strokes cover earlier
 * ones, so fills come before outlines.
 */
export const drawingWidth = 600;
export const drawingHeight = 450;

const paper: Rgb = [255, 255, 255];
const ink: Rgb = [28, 44, 62];
const accent: Rgb = [0, 112, 170];
const shade: Rgb = [232, 238, 244];

/** Inches to the nearest eighth, as a drawing label: 35.875 gives 35 7/8". */
export function inchesLabel(value: number): string {
  // Rounding to eighths comes before the split into whole and rest, so a carry reaches the inches:
  // 35.97 gives 288 eighths and prints 36", not 35 8/8".
  const eighths = Math.round(value * 8);
  const whole = Math.floor(eighths / 8);
  let rest = eighths % 8;
  let denominator = 8;
  // Halves the fraction to lowest terms: 34.5 leaves 4/8, then 2/4, then 1/2. The test for zero
  // ends the loop for whole inches, as zero would stay even forever.
  while (rest > 0 && rest % 2 === 0) {
    rest /= 2;
    denominator /= 2;
  }
  return rest === 0 ? `${whole}"` : `${whole} ${rest}/${denominator}"`;
}

type Size = { width: number; height: number; depth: number };

function fallbackSize(url: string): Size {
  const shapes: [Size, ...Size[]] = [
    { width: 36, height: 84, depth: 24 },
    { width: 30, height: 36, depth: 27 },
    { width: 48, height: 36, depth: 28 },
    { width: 24, height: 34.5, depth: 24 },
  ];
  // The URL alone picks the shape, and drawFront and the printed dimensions both follow from it.
  // Reordering or extending the list changes existing pictures.
  return shapes[Math.floor(fraction(`shape:${url}`) * shapes.length)] ?? shapes[0];
}

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The outline's place: centred on `centreX`, standing on the same floor line in every drawing. */
function fitBox(width: number, height: number, centreX: number): Box {
  const maxW = 340;
  const maxH = 280;
  // The smaller ratio keeps both sides within the limits. A 36 by 84 appliance scales by 3.33 to
  // 120 by 280 pixels, and a 48 by 36 one by 7.08 to 340 by 255.
  const scale = Math.min(maxW / width, maxH / height);
  const w = Math.round(width * scale);
  const h = Math.round(height * scale);
  // The top moves down by the unused height, so the bottom edge is at 320 for any size, clear of
  // the title block that starts at 372.
  return { x: Math.round(centreX - w / 2), y: Math.round(40 + (maxH - h)), w, h };
}

function drawFront(canvas: Raster, box: Box, variant: number): void {
  canvas.fillRect(box.x, box.y, box.w, box.h, shade);
  canvas.rect(box.x, box.y, box.w, box.h, ink, 3);
  // Decides between a two-door front with a drawer and a range-like front with knobs. The 36 by 84
  // box passes (280 against 168), while 30 by 36 gives 233 by 280 and fails (280 against 326).
  const tall = box.h > box.w * 1.4;
  if (tall) {
    const split = box.y + Math.round(box.h * (variant < 0.5 ? 0.62 : 0.5));
    canvas.line(box.x, split, box.x + box.w, split, ink, 2);
    canvas.line(box.x + box.w / 2, box.y, box.x + box.w / 2, split, ink, 2);
    // The two handles flank the centre line and stop 20 pixels short of the doors' top and bottom,
    // hence the 40 taken off their length.
    canvas.fillRect(box.x + box.w / 2 - 12, box.y + 20, 4, split - box.y - 40, ink);
    canvas.fillRect(box.x + box.w / 2 + 8, box.y + 20, 4, split - box.y - 40, ink);
    canvas.fillRect(box.x + box.w * 0.3, split + 14, box.w * 0.4, 4, ink);
    return;
  }
  const panel = box.y + Math.round(box.h * 0.16);
  canvas.line(box.x, panel, box.x + box.w, panel, ink, 2);
  // A variant from 0 up to but not including 1 gives 4, 5 or 6 knobs. Dividing the width by one
  // more than their number leaves equal gaps at both ends as well.
  const knobs = 4 + Math.floor(variant * 3);
  for (let i = 0; i < knobs; i++) {
    const cx = box.x + ((i + 1) * box.w) / (knobs + 1);
    canvas.rect(cx - 5, box.y + (panel - box.y) / 2 - 5, 10, 10, ink, 2);
  }
  canvas.fillRect(box.x + box.w * 0.2, panel + 14, box.w * 0.6, 5, ink);
  canvas.rect(box.x + box.w * 0.15, panel + 34, box.w * 0.7, (box.y + box.h - panel) * 0.5, ink, 2);
}

function drawDimensions(canvas: Raster, box: Box, size: Size): void {
  canvas.rect(box.x, box.y, box.w, box.h, ink, 3);
  const below = box.y + box.h + 26;
  canvas.line(box.x, box.y + box.h + 6, box.x, below + 8, ink);
  canvas.line(box.x + box.w, box.y + box.h + 6, box.x + box.w, below + 8, ink);
  canvas.dimension(box.x, below, box.x + box.w, below, accent);
  canvas.centredText(box.x + box.w / 2, below + 8, inchesLabel(size.width), 2, accent);
  const right = box.x + box.w + 30;
  canvas.line(box.x + box.w + 6, box.y, right + 8, box.y, ink);
  canvas.line(box.x + box.w + 6, box.y + box.h, right + 8, box.y + box.h, ink);
  canvas.dimension(right, box.y, right, box.y + box.h, accent);
  canvas.text(right + 10, box.y + box.h / 2 - 7, inchesLabel(size.height), 2, accent);
  // The depth has no arrow in a front view, so it is written out above the box. The floor of 20
  // matters for full-height boxes: a top of 40 would otherwise put the text at 12, close to the
  // border.
  canvas.text(box.x + box.w + 20, box.y - 28 < 20 ? 20 : box.y - 28, `DEPTH ${inchesLabel(size.depth)}`, 2, accent);
}

function drawConnection(canvas: Raster, box: Box, label: string, variant: number): void {
  canvas.rect(box.x, box.y, box.w, box.h, ink, 3);
  // The variant moves the spot between 15% and 70% of the width, so it starts inside the outline.
  const spotX = box.x + Math.round(box.w * (0.15 + variant * 0.55));
  const spotY = box.y + Math.round(box.h * 0.78);
  canvas.fillRect(spotX, spotY, 26, 18, accent);
  // The label sits right of the box unless it would run past the 24 pixel margin, in which case it
  // slides left by its own measured width.
  const labelX = Math.min(box.x + box.w + 24, drawingWidth - 24 - canvas.textWidth(label, 2));
  const labelY = Math.max(24, box.y - 30);
  canvas.line(spotX + 26, spotY + 9, labelX, labelY + 18, accent, 2);
  canvas.text(labelX, labelY, label, 2, accent);
  // Measures from the middle of the spot down to the floor line, the height an installer needs.
  canvas.dimension(spotX - 14, spotY + 9, spotX - 14, box.y + box.h, ink);
}

function drawInstallation(canvas: Raster, box: Box): void {
  // Neighbouring cabinets, 6 pixels clear of the appliance on both sides. Starting at 35% and
  // running 65% of the height puts them on the same floor line.
  canvas.fillRect(box.x - 50, box.y + box.h * 0.35, 44, box.h * 0.65, shade);
  canvas.fillRect(box.x + box.w + 6, box.y + box.h * 0.35, 44, box.h * 0.65, shade);
  canvas.rect(box.x - 50, box.y + box.h * 0.35, 44, box.h * 0.65, ink);
  canvas.rect(box.x + box.w + 6, box.y + box.h * 0.35, 44, box.h * 0.65, ink);
  canvas.rect(box.x, box.y, box.w, box.h, ink, 3);
  canvas.dimension(box.x, box.y - 14, box.x + box.w, box.y - 14, accent);
}

function fitted(canvas: Raster, text: string, scale: number, room: number): string {
  let shown = text;
  while (shown.length > 1 && canvas.textWidth(shown, scale) > room) shown = shown.slice(0, -1);
  // The last character that fits gives way to the full stop, so the mark adds no glyph: if six
  // characters of ABCDEFGH fit, the result is ABCDE. with its stop as the sixth.
  return shown === text ? text : `${shown.slice(0, -1)}.`;
}

export function drawAppliance(subject: MediaSubject): Raster {
  const canvas = new Raster(drawingWidth, drawingHeight, paper);
  const size = subject.size ?? fallbackSize(subject.url);
  // The front view is centred. The others shift left to 240, which leaves room on the right for
  // height, depth and connection labels: the widest box then ends at 410.
  const box = fitBox(size.width, size.height, subject.kind === 'front' ? drawingWidth / 2 : 240);
  const variant = fraction(`variant:${subject.url}`);
  switch (subject.kind) {
    case 'front':
      drawFront(canvas, box, variant);
      break;
    case 'dimensions':
      drawDimensions(canvas, box, size);
      break;
    case 'electrical':
      drawConnection(canvas, box, 'ELECTRICAL', variant);
      break;
    case 'plumbing':
      drawConnection(canvas, box, 'WATER', variant);
      break;
    case 'gas':
      drawConnection(canvas, box, 'GAS', variant);
      break;
    // Both "installation" and "other" end here, so an unrecognised kind still gets a picture.
    default:
      drawInstallation(canvas, box);
  }
  canvas.rect(8, 8, drawingWidth - 16, drawingHeight - 16, ink, 2);
  canvas.line(8, 372, drawingWidth - 8, 372, ink, 2);
  canvas.text(22, 384, fitted(canvas, subject.modelNumber, 3, 556), 3, ink);
  // The title's room of 380 ends it at 402, leaving the rest of the line to the date, which is
  // right-aligned to 578.
  canvas.text(22, 414, fitted(canvas, subject.title, 2, 380), 2, ink);
  canvas.text(drawingWidth - 22 - canvas.textWidth(subject.date.slice(0, 10), 2), 414, subject.date.slice(0, 10), 2, ink);
  return canvas;
}
