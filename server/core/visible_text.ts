/**
 * White space and characters that show nothing: format characters (zero-width space and
 * joiners, the byte-order mark, soft hyphen, bidirectional marks), other control characters,
 * and the blank fillers of Hangul and the blank Braille pattern.
 */
const INVISIBLE = /^[\s\p{Cf}\p{Cc}\p{Zs}\p{Zl}\p{Zp}\u115f\u1160\u3164\uffa0\u2800]+|[\s\p{Cf}\p{Cc}\p{Zs}\p{Zl}\p{Zp}\u115f\u1160\u3164\uffa0\u2800]+$/gu;

/** The text without the white and invisible characters at its ends: empty when nothing in it shows. */
export function trimInvisible(text: string): string {
  return text.replace(INVISIBLE, '');
}
