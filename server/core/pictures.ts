import type { PictureRec } from '../state/types';

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c);
}

function isLight(hex: string): boolean {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) return false;
  const [r, g, b] = [m[1], m[2], m[3]].map((h) => parseInt(h, 16));
  return 0.299 * r + 0.587 * g + 0.114 * b > 170;
}

/** A picture in the record's colour with its caption, cut into lines of eight characters; square 600 × 600 unless the record gives its size. */
export function pictureSvg(pic: PictureRec): string {
  const w = pic.width ?? 600;
  const h = pic.height ?? 600;
  if (w !== 600 || h !== 600) {
    const ink = isLight(pic.color) ? '#333333' : '#ffffff';
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
      `<rect width="${w}" height="${h}" fill="${escapeXml(pic.color)}"/>` +
      `<text x="${w / 2}" y="${h / 2}" font-size="${Math.round(Math.min(w, h) / 10)}" fill="${ink}" text-anchor="middle" dominant-baseline="middle" font-family="sans-serif">${escapeXml(pic.label)}</text></svg>`
    );
  }
  const chars = Array.from(pic.label);
  const lines: string[] = [];
  for (let i = 0; i < chars.length && lines.length < 4; i += 8) lines.push(chars.slice(i, i + 8).join(''));
  const ink = isLight(pic.color) ? '#333333' : '#ffffff';
  const size = lines.length > 2 ? 48 : 60;
  const top = 300 - ((lines.length - 1) * size * 1.25) / 2;
  const text = lines
    .map((line, i) => `<text x="300" y="${(top + i * size * 1.25).toFixed(0)}" font-size="${size}" fill="${ink}" text-anchor="middle" dominant-baseline="middle" font-family="sans-serif">${escapeXml(line)}</text>`)
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">` +
    `<rect width="600" height="600" fill="${escapeXml(pic.color)}"/>` +
    `<circle cx="520" cy="80" r="140" fill="${ink}" fill-opacity="0.12"/>` +
    `<circle cx="60" cy="560" r="110" fill="${ink}" fill-opacity="0.08"/>` +
    `${text}<text x="300" y="560" font-size="26" fill="${ink}" fill-opacity="0.7" text-anchor="middle" font-family="sans-serif">澜柯</text></svg>`
  );
}
