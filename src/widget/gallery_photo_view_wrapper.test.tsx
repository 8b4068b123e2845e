/*
 * Drives the viewer through its rendered elements: tap to close, swipe to turn, wheel to zoom, and
 * the address each picture is drawn from. Each test renders what the page's render method returns,
 * without the navigator showing the page, and reads the result from the counter text, the data
 * attributes or the img address.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../framework/navigator';
import { GalleryPhotoViewWrapper, galleryZoomBounds, type GalleryAsset } from './gallery_photo_view_wrapper';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const pictures = (n: number) => Array.from({ length: n }, (_, i) => `https://img.example.com/${i}.png`);

describe('GalleryPhotoViewWrapper', () => {
  it('shows no counter for one picture, and closes on a tap', () => {
    // The close is only observed here: the mocked pop leaves the real navigator alone.
    const pop = vi.spyOn(appNavigator, 'pop').mockReturnValue(true);
    render(<>{new GalleryPhotoViewWrapper(pictures(1)).render()}</>);
    expect(screen.queryByTestId('gallery-counter')).toBeNull();
    fireEvent.click(screen.getByTestId('gallery'));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('opens at the third of five and swipes left to the fourth', () => {
    render(<>{new GalleryPhotoViewWrapper(pictures(5), 2).render()}</>);
    expect(screen.getByTestId('gallery-counter').textContent).toBe('3/5');
    const pager = screen.getByTestId('gallery').firstElementChild!;
    fireEvent.pointerDown(pager, { pointerId: 1, clientX: 300, clientY: 400 });
    // This move passes the 6 px threshold and is mostly sideways. Without it the release would not
    // count as a swipe.
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: 150, clientY: 405 });
    // Ends 200 px left of the press, which turns the page by distance or by speed (200 px in under
    // 400 ms).
    fireEvent.pointerUp(pager, { pointerId: 1, clientX: 100, clientY: 405 });
    expect(screen.getByTestId('gallery-counter').textContent).toBe('4/5');
  });

  it('bounds the zoom per page: half the fitting scale on the first, the fitting scale on the sixth', () => {
    expect(galleryZoomBounds(0, 1, 2)).toEqual({ min: 0.5, max: 8.2 });
    expect(galleryZoomBounds(5, 1, 2).min).toBeCloseTo(1);
    // Page 2 gives 0.4 × (0.5 + 0.2) = 0.28.
    expect(galleryZoomBounds(2, 0.4, 0.9).min).toBeCloseTo(0.28);
    render(<>{new GalleryPhotoViewWrapper(pictures(6), 0).render()}</>);
    const first = screen.getByTestId('gallery-page-0');
    // exp(-3000 / 300) is nearly 0, so the scale stops at the page's minimum.
    fireEvent.wheel(first, { deltaY: 3000 });
    expect(first.dataset.scale).toBe('0.500');
    expect(screen.getByTestId('gallery-page-5').dataset.minScale).toBe('1.000');
  });

  it('shows a picked picture by its 200 × 200 JPEG thumbnail', async () => {
    const asset: GalleryAsset = { thumbnail: vi.fn(async () => 'blob:thumb') };
    render(<>{new GalleryPhotoViewWrapper([asset, '/data/local.jpg'], 0).render()}</>);
    expect(asset.thumbnail).toHaveBeenCalledWith(200, 200, 'jpeg');
    await vi.waitFor(() => expect(screen.getByTestId('gallery-page-0').querySelector('img')?.getAttribute('src')).toBe('blob:thumb'));
    expect(screen.getByTestId('gallery-page-1').querySelector('img')?.getAttribute('src')).toBe('/data/local.jpg');
  });
});
