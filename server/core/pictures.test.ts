/*
 * Checks picturePng by taking its output apart again: chunksOf walks the PNG chunk by chunk, and
 * the test reads size, palette, pixels and caption from the map it returns.
 */
import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { picturePng } from './pictures';

/** The chunks of a PNG, each checked against its CRC. */
function chunksOf(png: Buffer): Map<string, Buffer> {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const chunks = new Map<string, Buffer>();
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    // The CRC covers the type and the data but not the length field, hence the start at at + 4.
    expect(png.readUInt32BE(at + 8 + length), type).toBe(crc32(png.subarray(at + 4, at + 8 + length)));
    chunks.set(type, data);
    // Length, type and CRC take 4 bytes each, so 12 besides the data.
    at += 12 + length;
  }
  return chunks;
}

describe('seed pictures', () => {
  it.each([
    ['a square by default', { label: '澜柯 精选', color: '#ea2a2a' }, 600, 600],
    ['the size the record gives', { label: '细节展示', color: '#f4f4f4', width: 750, height: 1600 }, 750, 1600],
  ])('draws %s in the record colour, titled with its caption', (_, pic, width, height) => {
    const chunks = chunksOf(picturePng(pic));
    const header = chunks.get('IHDR')!;
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([width, height, 8, 3]);
    const ground = Buffer.from(pic.color.slice(1), 'hex');
    expect(chunks.get('PLTE')!.subarray(0, 3)).toEqual(ground);
    const rows = inflateSync(chunks.get('IDAT')!);
    // Each row is one filter byte plus one byte a pixel: 601 × 600 = 360600 for the default
    // square.
    expect(rows.length).toBe((width + 1) * height);
    // The middle of the picture is the ground; each row starts with no filter.
    expect(rows[(height / 2) * (width + 1) + 1 + width / 2]).toBe(0);
    expect(rows.filter((_, i) => i % (width + 1) === 0).every((b) => b === 0)).toBe(true);
    expect(chunks.get('iTXt')!.toString('utf8')).toBe(`Title\0\0\0\0\0${pic.label}`);
    // A Map keeps insertion order, so the last key is the last new chunk type met.
    expect([...chunks.keys()].at(-1)).toBe('IEND');
  });
});
