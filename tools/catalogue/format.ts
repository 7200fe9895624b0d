// Display texts as the maker's server formats them: inches with fractions, dollar amounts,
// media dates.

/** 35.875 → "35 7/8", 24 → "24", 0.5 → "1/2" (to the sixteenth). */
export function inches(value: number): string {
  const sixteenths = Math.round(value * 16);
  const whole = Math.floor(sixteenths / 16);
  let numerator = sixteenths % 16;
  let denominator = 16;
  while (numerator !== 0 && numerator % 2 === 0) {
    numerator /= 2;
    denominator /= 2;
  }
  if (numerator === 0) return `${whole}`;
  return whole === 0 ? `${numerator}/${denominator}` : `${whole} ${numerator}/${denominator}`;
}

export function dimensionsText(width: number, height: number, depth: number): string {
  return `${inches(width)}" W x ${inches(height)}" H x ${inches(depth)}" D`;
}

/** Whole dollars, a half rounding up, with thousands separators: 8449.5 → "$8,450". */
export function usd(amount: number): string {
  const whole = Math.floor(amount + 0.5);
  return `$${whole.toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',')}`;
}

/** "$8,450 - $9,120", or one amount when every option costs the same. */
export function msrpRange(prices: readonly number[]): string {
  const low = usd(Math.min(...prices));
  const high = usd(Math.max(...prices));
  return low === high ? low : `${low} - ${high}`;
}

/** "YYYY-MM-DDTHH:MM:SS", no zone. */
export function mediaDate(epochMs: number): string {
  return new Date(epochMs).toISOString().slice(0, 19);
}
