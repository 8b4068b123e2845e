// The full-screen picture viewer: one picture per screen width, swiped sideways, each zoomable
// between its own bounds, with a position counter; a tap anywhere closes it.
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent, type WheelEvent as ReactWheelEvent } from 'react';
import { appNavigator, Page } from '../framework/navigator';

/** A picture picked from the media library: it gives a thumbnail address of the size asked. */
export interface GalleryAsset {
  thumbnail(width: number, height: number, format: 'jpeg'): Promise<string>;
}

/** A picked picture, a web address, or a local file path. */
export type GalleryItem = GalleryAsset | string;

/** The zoom bounds of page `index`, as multiples of the scale that fits the picture inside the screen. */
export function galleryZoomBounds(index: number, fitScale: number, coverScale: number): { min: number; max: number } {
  // The minimum rises by a tenth of the fitting scale with each page, while the maximum is the
  // same for every page. With scales 1 and 2, page 0 allows 0.5 to 8.2 and page 5 allows 1 to 8.2.
  return { min: fitScale * (0.5 + index / 10), max: coverScale * 4.1 };
}

/**
 * Only carries the arguments to GalleryView, which holds the state. The initial index counts from
 * 0 and may lie outside the list, since the view clamps it.
 */
export class GalleryPhotoViewWrapper extends Page {
  constructor(
    readonly items: GalleryItem[],
    readonly initialIndex = 0,
  ) {
    super();
  }

  render() {
    return <GalleryView items={this.items} initialIndex={this.initialIndex} />;
  }
}

/**
 * Gives a string item back in the same render. For an asset it gives null until the thumbnail
 * arrives, and the page draws no img meanwhile.
 */
function useItemSource(item: GalleryItem): string | null {
  const [asset, setAsset] = useState<{ item: GalleryItem; src: string } | null>(null);
  useEffect(() => {
    if (typeof item === 'string') return;
    // Cleared on unmount or when the item changes, so that a late thumbnail is dropped.
    let live = true;
    void item.thumbnail(200, 200, 'jpeg').then((src) => {
      if (live) setAsset({ item, src });
    });
    return () => {
      live = false;
    };
  }, [item]);
  // Returns only after the hooks, which React needs called in the same order on every render.
  if (typeof item === 'string') return item;
  // Just after a change of item the state still holds the old picture's address, so the item is
  // compared before it is used.
  return asset && asset.item === item ? asset.src : null;
}

interface Size {
  width: number;
  height: number;
}

/**
 * Redraws on every window resize, so that page widths, the track offset and the fitting scales
 * follow the new size.
 */
function useScreenSize(): Size {
  const [size, setSize] = useState<Size>(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useEffect(() => {
    const resized = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', resized);
    return () => window.removeEventListener('resize', resized);
  }, []);
  return size;
}

function GalleryView({ items, initialIndex }: { items: GalleryItem[]; initialIndex: number }) {
  const screen = useScreenSize();
  // Clamped to the list: with 5 items, 9 becomes 4 and -1 becomes 0, and an empty list gives 0.
  // The initialiser runs once, so a later change of initialIndex does not move the pager.
  const [currentIndex, setCurrentIndex] = useState(() => Math.min(Math.max(initialIndex, 0), Math.max(items.length - 1, 0)));
  const [dragX, setDragX] = useState(0);
  const [settling, setSettling] = useState(false);
  // The pointer that drives the swipe, with where and when it went down. The direction is null
  // until the press has moved far enough to tell.
  const drag = useRef<{ id: number; x: number; y: number; t: number; horizontal: boolean | null } | null>(null);
  // Set through onZoomed. While it is true the pager does not follow the pointer.
  const zoomed = useRef(false);
  // A press that moved or pinched is no tap.
  const moved = useRef(false);

  const onPointerDown = (e: ReactPointerEvent) => {
    if (!drag.current) moved.current = false;
    if (zoomed.current || drag.current) return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp, horizontal: null };
    setSettling(false);
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId || zoomed.current) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    // The direction is decided once, at the first move beyond 6 px, and kept until release. A move
    // of (20, 5) swipes, while (5, 20) leaves the pager still, yet neither counts as a tap any
    // more.
    if (d.horizontal === null && Math.hypot(dx, dy) > 6) {
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      moved.current = true;
    }
    if (!d.horizontal) return;
    const atEdge = (dx > 0 && currentIndex === 0) || (dx < 0 && currentIndex === items.length - 1);
    // Past the first or the last picture the pager gives way a little and bounces back.
    setDragX(atEdge ? dx / 3 : dx);
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    const dx = e.clientX - d.x;
    // Mean speed over the whole press in px per ms, negative to the left. The floor of 1 ms avoids
    // a division by zero.
    const velocity = dx / Math.max(e.timeStamp - d.t, 1);
    let next = currentIndex;
    if (d.horizontal && !zoomed.current) {
      // On a screen 400 wide, -120 px turns the page by distance (a quarter is 100), and -60 px in
      // 100 ms turns it by speed (-0.6). One swipe moves one page at most, and never past the
      // ends.
      if ((dx < -screen.width / 4 || velocity < -0.5) && currentIndex < items.length - 1) next = currentIndex + 1;
      else if ((dx > screen.width / 4 || velocity > 0.5) && currentIndex > 0) next = currentIndex - 1;
    }
    // Drawn together with the reset of dragX, so the track glides from where the finger left it to
    // the page's place. The next press switches the transition off again, so that the track
    // follows the finger without lag.
    setSettling(true);
    setDragX(0);
    if (next !== currentIndex) setCurrentIndex(next);
  };

  // On a screen 400 wide, page 2 dragged by -50 puts the track at -850 px.
  const track: CSSProperties = {
    display: 'flex',
    height: '100%',
    width: screen.width * items.length,
    transform: `translate3d(${-currentIndex * screen.width + dragX}px, 0, 0)`,
    transition: settling ? 'transform 0.3s cubic-bezier(0.2, 0.8, 0.2, 1)' : 'none',
  };

  return (
    <div
      data-testid="gallery"
      data-index={currentIndex}
      onClick={() => {
        // The click comes after pointerup, so the mark has to outlive the release and is cleared
        // only here or by a new press.
        if (!moved.current) void appNavigator.pop();
        moved.current = false;
      }}
      style={{ position: 'fixed', inset: 0, height: '100vh', background: '#000', overflow: 'hidden', touchAction: 'none', userSelect: 'none' }}
    >
      <div
        style={{ position: 'absolute', inset: 0 }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        <div style={track} onTransitionEnd={() => setSettling(false)}>
          {items.map((item, i) => (
            <ZoomablePage key={i} item={item} index={i} screen={screen} active={i === currentIndex} onZoomed={(z) => {
                // A report from a page other than the current one can only clear the lock, not set
                // it.
                zoomed.current = i === currentIndex && z;
                if (z) moved.current = true;
              }} />
          ))}
        </div>
      </div>
      {items.length >= 2 ? (
        <div
          data-testid="gallery-counter"
          style={{ position: 'absolute', right: 0, bottom: 0, margin: 20, color: '#fff', fontSize: 17, pointerEvents: 'none' }}
        >
          {currentIndex + 1}/{items.length}
        </div>
      ) : null}
    </div>
  );
}

/** One page: the picture at the fitting scale, zoomed by pinching or the wheel within its bounds. */
function ZoomablePage({
  item,
  index,
  screen,
  active,
  onZoomed,
}: {
  item: GalleryItem;
  index: number;
  screen: Size;
  active: boolean;
  onZoomed: (zoomed: boolean) => void;
}) {
  const src = useItemSource(item);
  const [natural, setNatural] = useState<Size | null>(null);
  // The scale multiplies the fitted size, so 1 is the picture at rest. The shift is in screen
  // pixels and is not enlarged by the scale, because the transform puts the translation first.
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Finger distance and scale at the start of the pinch. Each move is computed from these, so
  // rounding does not add up.
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  const pan = useRef<{ x: number; y: number; vx: number; vy: number } | null>(null);

  // Scales relative to the fitting one: 1 fits the picture inside the screen.
  const fit = natural ? Math.min(screen.width / natural.width, screen.height / natural.height) : 1;
  const cover = natural ? Math.max(screen.width / natural.width, screen.height / natural.height) : 1;
  // An 800 × 800 picture on a 400 × 800 screen has fit 0.5 and cover 1, so the ratio passed is 2
  // and the maximum 8.2. Before the picture loads both are 1 and the maximum is 4.1.
  const bounds = galleryZoomBounds(index, 1, cover / fit);
  const clamp = (s: number) => Math.min(Math.max(s, bounds.min), bounds.max);

  // A page swiped away returns to its fitting scale.
  const [shownActive, setShownActive] = useState(active);
  // Setting state while rendering makes React render this page again at once, and the comparison
  // keeps that from repeating without end.
  if (shownActive !== active) {
    setShownActive(active);
    if (!active) setView({ scale: 1, x: 0, y: 0 });
  }

  // Pinch and wheel both come through here: the scale is clamped, a picture no larger than the fit
  // is centred again, and the pager is told whether to hold still.
  const setScale = (scale: number, keep = view) => {
    const next = { ...keep, scale: clamp(scale) };
    if (next.scale <= 1) {
      next.x = 0;
      next.y = 0;
    }
    setView(next);
    onZoomed(next.scale > 1);
  };

  // Needs two pointers in the map; both callers check the size first.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) {
      pinch.current = { distance: distance(), scale: view.scale };
      // Locks the pager from the second finger on, even while the scale is still 1.
      onZoomed(true);
    } else if (view.scale > 1) {
      // Keeps the press point and the shift at that moment: a shift of 20 pressed at 100 and moved
      // to 130 becomes 50.
      pan.current = { x: e.clientX, y: e.clientY, vx: view.x, vy: view.y };
    }
    // Stopped here, the press does not reach the pager, so no swipe starts under a pinch or a pan.
    if (pointers.current.size === 2 || view.scale > 1) e.stopPropagation();
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pinch.current && pointers.current.size === 2) {
      e.stopPropagation();
      // Fingers 100 px apart at scale 1 and now 250 px apart ask for 2.5, before clamping.
      setScale((pinch.current.scale * distance()) / Math.max(pinch.current.distance, 1));
    } else if (pan.current) {
      e.stopPropagation();
      setView({ ...view, x: pan.current.vx + e.clientX - pan.current.x, y: pan.current.vy + e.clientY - pan.current.y });
    }
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2 && pinch.current) {
      pinch.current = null;
      e.stopPropagation();
      onZoomed(view.scale > 1);
    }
    if (pointers.current.size === 0) pan.current = null;
  };
  const onWheel = (e: ReactWheelEvent) => {
    if (!active) return;
    // Exponential, so that equal turns back and forth cancel out within the bounds: a deltaY of
    // 300 divides the scale by about 2.72 and -300 multiplies it by the same.
    setScale(view.scale * Math.exp(-e.deltaY / 300));
  };

  // Until the picture has loaded its own size is unknown, and the img takes the whole screen.
  const width = natural ? natural.width * fit : screen.width;
  const height = natural ? natural.height * fit : screen.height;
  return (
    <div
      data-testid={`gallery-page-${index}`}
      data-scale={view.scale.toFixed(3)}
      data-min-scale={bounds.min.toFixed(3)}
      data-max-scale={bounds.max.toFixed(3)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
      style={{ width: screen.width, height: '100%', flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}
    >
      {src ? (
        <img
          src={src}
          alt=""
          draggable={false}
          onLoad={(e) => setNatural({ width: e.currentTarget.naturalWidth || screen.width, height: e.currentTarget.naturalHeight || screen.height })}
          style={{
            width,
            height,
            maxWidth: 'none',
            transform: `translate3d(${view.x}px, ${view.y}px, 0) scale(${view.scale})`,
            transformOrigin: 'center center',
            pointerEvents: 'none',
          }}
        />
      ) : null}
    </div>
  );
}
