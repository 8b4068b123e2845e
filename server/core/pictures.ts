import { crc32, deflateSync } from 'node:zlib';
import type { PictureRec } from '../state/types';

type Rgb = [number, number, number];

function rgbOf(hex: string): Rgb {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  return m ? [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)] : [0x8a, 0x8f, 0x99];
}

function isLight([r, g, b]: Rgb): boolean {
  return 0.299 * r + 0.587 * g + 0.114 * b > 170;
}

const mix = (base: Rgb, ink: Rgb, alpha: number): Rgb => base.map((c, i) => Math.round(c + (ink[i] - c) * alpha)) as Rgb;

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(data, crc32(head.subarray(4))), 0);
  return Buffer.concat([head, data, tail]);
}

/**
 * A picture as a shop's photo would arrive: a PNG in the record's colour with two soft circles
 * (600 × 600 unless the record gives its size), its caption as the PNG's title. Pictures are raster like a real store's, so that
 * the browser decodes them off its main thread as it does photos.
 */
export function picturePng(pic: PictureRec): Buffer {
  const w = pic.width ?? 600;
  const h = pic.height ?? 600;
  const base = rgbOf(pic.color);
  const ink: Rgb = isLight(base) ? [0x33, 0x33, 0x33] : [0xff, 0xff, 0xff];
  // An indexed picture of three colours: the ground and the two circles.
  const palette = Buffer.from([...base, ...mix(base, ink, 0.12), ...mix(base, ink, 0.08)]);
  const unit = Math.min(w, h) / 600;
  const circles = [
    { x: w - 80 * unit, y: 80 * unit, r: 140 * unit, index: 1 },
    { x: 60 * unit, y: h - 40 * unit, r: 110 * unit, index: 2 },
  ];
  const row = w + 1;
  const raw = Buffer.alloc(row * h);
  for (let y = 0; y < h; y++) {
    for (const c of circles) {
      const dy = y + 0.5 - c.y;
      if (Math.abs(dy) >= c.r) continue;
      const half = Math.sqrt(c.r * c.r - dy * dy);
      const from = Math.max(0, Math.ceil(c.x - half - 0.5));
      const to = Math.min(w, Math.floor(c.x + half - 0.5) + 1);
      if (to > from) raw.fill(c.index, y * row + 1 + from, y * row + 1 + to);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  header[8] = 8; // bits per index
  header[9] = 3; // indexed colour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('PLTE', palette),
    // The picture's caption, as its title.
    pngChunk('iTXt', Buffer.concat([Buffer.from('Title\0\0\0\0\0', 'latin1'), Buffer.from(pic.label, 'utf8')])),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}
