// The line estimate of a text in the alert dialog, apart so the dialog and the app-wide helpers
// that open it need not import each other.

const utf8 = new TextEncoder();

/**
 * The estimated number of lines a text needs at a font size of 16 within `width`: a one-byte
 * character counts half the size, any other a whole one.
 */
export function getStringLine(width: number, text: string): number {
  if (text === '') return 0;
  let lines = 0;
  for (const part of text.split('\n')) {
    let units = 0;
    for (let i = 0; i < part.length; i++) {
      // One UTF-16 unit at a time: a lone surrogate half encodes as three bytes.
      units += utf8.encode(part[i]).length === 1 ? 0.5 : 1;
    }
    const length = (16 * units) / width;
    const whole = Math.trunc(length);
    lines += length - whole > 16 / width ? Math.ceil(length) : whole;
  }
  return lines;
}
