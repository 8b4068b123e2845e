// The pictures packaged with the app (public/assets/images), listed when the app is built, so
// that a picture is found by its name whatever its format.
import { readdirSync } from 'node:fs';
import path from 'node:path';

const kFormats = ['png', 'svg', 'jpg', 'jpeg', 'webp', 'gif'];

/** Each packaged picture's name (without its ending) and its file name. */
export function packagedAssetFiles(root: string): Record<string, string> {
  const files: Record<string, string> = {};
  const dir = path.join(root, 'public/assets/images');
  for (const file of readdirSync(dir).sort()) {
    const dot = file.lastIndexOf('.');
    if (dot <= 0 || !kFormats.includes(file.slice(dot + 1).toLowerCase())) continue;
    const name = file.slice(0, dot);
    // A name packaged in two formats keeps the first of the list's order (png before svg).
    const known = files[name];
    if (known && kFormats.indexOf(known.slice(known.lastIndexOf('.') + 1)) <= kFormats.indexOf(file.slice(dot + 1))) continue;
    files[name] = file;
  }
  return files;
}
