/*
 * Checks the pictures loaded ahead in two ways: against the source text of the detail's
 * components, and by running the loader on fake images. The loader remembers its images in a
 * module-level array, so each test imports the module dynamically and the clean-up resets the
 * module registry. With a static import, a load made by one test would turn the next one's into a
 * no-op.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImageUtils } from '../../utils/image_utils';

/**
 * Only the files listed here are searched, so a new component of the detail has to be added or its
 * pictures go unchecked.
 */
const detailFiles = ['goods_info_screen.tsx', 'component/goods_info_banner.tsx', 'component/goods_info_sections.tsx', 'component/goods_info_left_time_widget.tsx'];

/** The packaged pictures a file names: as a picture's or an action's name, or by address in a style. */
function picturesNamedIn(file: string): string[] {
  const text = readFileSync(new URL(file, import.meta.url), 'utf8');
  // Group 1 catches a quoted name or icon, group 2 a style address: icon="ic_goods_cart" gives
  // "ic_goods_cart". A name passed as an expression, such as name={icon}, does not match; its
  // literal is found where the caller writes it.
  return [...text.matchAll(/\b(?:name|icon)="([\w-]+)"|assets\/images\/([\w-]+)\./g)].map((m) => m[1] ?? m[2]);
}

/** An image whose loads the test settles: each src set is kept, and `settle` fires load or error. */
function fakeImages() {
  const made: { src: string; onload: (() => void) | null; onerror: (() => void) | null }[] = [];
  vi.stubGlobal(
    'Image',
    class {
      src = '';
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      constructor() {
        // The instance itself is kept, so handlers assigned after construction can still be fired
        // by the test.
        made.push(this);
      }
    },
  );
  return made;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

describe('the goods detail pictures loaded ahead', () => {
  it('hold every packaged picture the detail names', async () => {
    const { kGoodsInfoPictures } = await import('./goods_info_pictures');
    const named = new Set(detailFiles.flatMap(picturesNamedIn));
    // Guards the next check: were the pattern to match nothing, the list of missing names would be
    // empty and pass.
    expect(named.size).toBeGreaterThan(10);
    expect([...named].filter((n) => !kGoodsInfoPictures.includes(n))).toEqual([]);
  });

  it('load each by its packaged address once, and settle when every one has loaded or failed', async () => {
    const made = fakeImages();
    const { kGoodsInfoPictures, preloadGoodsInfoPictures } = await import('./goods_info_pictures');
    let settled = false;
    const first = preloadGoodsInfoPictures().then(() => (settled = true));
    expect(made.map((i) => i.src)).toEqual(kGoodsInfoPictures.map((n) => ImageUtils.getAssetImage(n)));
    // The first image is held back to show that one open load keeps the promise pending; its error
    // then settles it.
    made.slice(1).forEach((i) => i.onload!());
    await Promise.resolve();
    expect(settled).toBe(false);
    made[0].onerror!();
    await first;
    await preloadGoodsInfoPictures();
    // The second call finds the images already held and creates none.
    expect(made.length).toBe(kGoodsInfoPictures.length);
  });
});
