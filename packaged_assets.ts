// The pictures packaged with the app (public/assets/images), listed when the app is built, so
// that a picture is found by its name whatever its format. The list goes into the first screen's
// code, so it names each picture once, under its format, rather than as a name and a file name.
import { readdirSync } from 'node:fs';
import path from 'node:path';

const kFormats = ['png', 'svg', 'jpg', 'jpeg', 'webp', 'gif'];

/** Each packaged picture's name (without its ending) and its file name. */
function packagedAssetFiles(root: string): Record<string, string> {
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

/** The packaged pictures' names by their files' format ("svg" → ["ic_back_to_top", ...]). */
export function packagedAssetFormats(root: string): Record<string, string[]> {
  const formats: Record<string, string[]> = {};
  for (const [name, file] of Object.entries(packagedAssetFiles(root))) (formats[file.slice(file.lastIndexOf('.') + 1)] ??= []).push(name);
  return formats;
}
