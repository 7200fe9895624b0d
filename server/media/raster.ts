// A small RGBA canvas with the few primitives the line drawings need.

import { glyphHeight, glyphRows, glyphWidth } from './font';

/**
 * Holds an image as raw pixels and draws on it by filling rectangles. Lines are rows of small
 * squares, outlines and arrows are made of lines, and text is one square per set glyph bit, so
 * clipping and rounding happen in a single place. Nothing blends: a later shape replaces the
 * pixels under it.
 */
export type Rgb = readonly [number, number, number];

export class Raster {
  /**
   * Four bytes per pixel (red, green, blue, alpha), row by row from the top left. The PNG and JPEG
   * encoders read this buffer directly, so its layout must not change.
   */
  readonly data: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.data = Buffer.alloc(width * height * 4);
    this.fillRect(0, 0, width, height, background);
  }

  fillRect(x: number, y: number, w: number, h: number, color: Rgb): void {
    // Both edges are rounded, not the width, so shapes sharing a fractional edge meet without a
    // gap. The clamps let callers draw past the border, and a negative size paints nothing.
    const x0 = Math.max(0, Math.round(x));
    const y0 = Math.max(0, Math.round(y));
    const x1 = Math.min(this.width, Math.round(x + w));
    const y1 = Math.min(this.height, Math.round(y + h));
    for (let row = y0; row < y1; row++) {
      for (let col = x0; col < x1; col++) this.put(col, row, color);
    }
  }

  /** A straight line of the given thickness (a square pen moved along the line). */
  line(xa: number, ya: number, xb: number, yb: number, color: Rgb, thickness = 1): void {
    // Stepping along the longer axis moves the pen at most one pixel at a time, which leaves no
    // holes. The minimum of 1 avoids dividing by zero when both ends coincide.
    const steps = Math.max(Math.abs(xb - xa), Math.abs(yb - ya), 1);
    const half = (thickness - 1) / 2;
    for (let i = 0; i <= steps; i++) {
      const x = xa + ((xb - xa) * i) / steps;
      const y = ya + ((yb - ya) * i) / steps;
      this.fillRect(x - half, y - half, thickness, thickness, color);
    }
  }

  rect(x: number, y: number, w: number, h: number, color: Rgb, thickness = 1): void {
    // Strokes are centred on the edges, so a thickness of 3 reaches one pixel outside the given
    // box.
    this.line(x, y, x + w, y, color, thickness);
    this.line(x + w, y, x + w, y + h, color, thickness);
    this.line(x + w, y + h, x, y + h, color, thickness);
    this.line(x, y + h, x, y, color, thickness);
  }

  /** A dimension line from a to b with an arrowhead at each end. */
  dimension(xa: number, ya: number, xb: number, yb: number, color: Rgb): void {
    this.line(xa, ya, xb, yb, color);
    // For coinciding ends the length becomes 1, so the direction is zero instead of NaN.
    const length = Math.hypot(xb - xa, yb - ya) || 1;
    const ux = (xb - xa) / length;
    const uy = (yb - ya) / length;
    const head = 9;
    // `dir` turns each head inward from its tip. From (0, 0) to (100, 0) the strokes end at x 9
    // and x 91, 4.05 above and below the line.
    for (const [px, py, dir] of [[xa, ya, 1], [xb, yb, -1]] as const) {
      for (const side of [-1, 1]) {
        const bx = px + dir * ux * head - side * uy * head * 0.45;
        const by = py + dir * uy * head + side * ux * head * 0.45;
        this.line(px, py, bx, by, color, 2);
      }
    }
  }

  textWidth(text: string, scale: number): number {
    const count = glyphRows(text).length;
    // Glyphs are one blank column apart, and the subtracted 1 removes the gap after the last.
    return count === 0 ? 0 : (count * (glyphWidth + 1) - 1) * scale;
  }

  /** Writes text with its top-left corner at (x, y). */
  text(x: number, y: number, text: string, scale: number, color: Rgb): void {
    glyphRows(text).forEach((rows, index) => {
      const left = x + index * (glyphWidth + 1) * scale;
      for (let row = 0; row < glyphHeight; row++) {
        const bits = rows[row] ?? 0;
        for (let col = 0; col < glyphWidth; col++) {
          // The highest of the glyphWidth bits is the leftmost column.
          if (bits & (1 << (glyphWidth - 1 - col))) this.fillRect(left + col * scale, y + row * scale, scale, scale, color);
        }
      }
    });
  }

  /** Writes text centred on (cx, y). */
  centredText(cx: number, y: number, text: string, scale: number, color: Rgb): void {
    this.text(Math.round(cx - this.textWidth(text, scale) / 2), y, text, scale, color);
  }

  private put(x: number, y: number, [r, g, b]: Rgb): void {
    // Has no bounds check: a column past the width would land in the next row, so callers must
    // clip first, as fillRect does.
    const at = (y * this.width + x) * 4;
    this.data[at] = r;
    this.data[at + 1] = g;
    this.data[at + 2] = b;
    this.data[at + 3] = 255;
  }
}
