/*
 * Checks md5Base64 against fixed digests, then compares its results for equal bytes held at
 * different buffer offsets.
 */
import { describe, expect, it } from 'vitest';
import { md5Base64 } from './md5_base64';

const bytes = (text: string) => new TextEncoder().encode(text);

describe('md5Base64', () => {
  it.each([
    ['abc', 'kAFQmDzST7DWlj99KOF/cg=='],
    ['', '1B2M2Y8AsgTpgAmY7PhCfg=='],
  ])('hashes %j', (text, digest) => {
    expect(md5Base64(bytes(text))).toBe(digest);
  });

  it('hashes only the bytes of a view with a non-zero offset', () => {
    const whole = bytes('xxabcyy');
    // The view shares the seven-byte buffer, so hashing `view.buffer` whole would take in the x
    // and y bytes too.
    const view = whole.subarray(2, 5);
    expect(md5Base64(view)).toBe('kAFQmDzST7DWlj99KOF/cg==');
    expect(md5Base64(view)).toBe(md5Base64(view.slice()));
  });

  it('gives the same digest across its chunk boundary', () => {
    // Three bytes over the 2 MiB chunk, so the hashing loop runs twice, the second time on 3
    // bytes.
    const big = new Uint8Array(2 * 1024 * 1024 + 3).map((_, i) => i % 251);
    const again = new Uint8Array(big.length + 10);
    again.set(big, 10);
    expect(md5Base64(again.subarray(10))).toBe(md5Base64(big));
    expect(md5Base64(big)).toHaveLength(24);
  });
});
