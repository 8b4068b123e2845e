/*
 * Checks picture addresses built from a bare name, taking the real asset directory as the list of
 * expected results.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ImageUtils } from './image_utils';

describe('ImageUtils.getAssetImage', () => {
  it('finds every packaged picture by its name, whatever its format', () => {
    const files = readdirSync(path.resolve(__dirname, '../../public/assets/images')).filter((f) => /\.(png|svg)$/.test(f));
    // With an empty listing the loop below would pass without having checked a single picture.
    expect(files.length).toBeGreaterThan(0);
    for (const file of files) expect(ImageUtils.getAssetImage(file.replace(/\.\w+$/, ''))).toBe(`/assets/images/${file}`);
  });

  it('names an unknown picture as a png', () => {
    expect(ImageUtils.getAssetImage('not_packaged')).toBe('/assets/images/not_packaged.png');
  });
});
