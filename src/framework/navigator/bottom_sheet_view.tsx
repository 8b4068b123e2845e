// A bottom sheet's frame: it slides in from the bottom, keeps above the screen's bottom inset,
// and closes on the mask, on back and on a downward drag (unless it must not close).
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import type { Navigator, StackEntry } from './navigator';

// A downward drag beyond this, or a quick flick, closes a sheet.
const kSheetCloseDistance = 96;
const kSheetCloseVelocity = 0.5; // px per ms

/** The nearest element between `target` and `root` that is scrolled down from its top. */
function scrolledAncestor(target: EventTarget | null, root: HTMLElement): boolean {
  for (let el = target instanceof HTMLElement ? target : null; el && el !== root; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
  }
  return false;
}

/**
 * A bottom sheet: slides in from the bottom, keeps above the screen's bottom inset, and closes on
 * the mask, on back and on a downward drag (unless it must not close).
 */
export function BottomSheetView({
  navigator,
  entry,
  display,
  z,
  onMask,
  children,
}: {
  navigator: Navigator;
  entry: StackEntry;
  display: string | undefined;
  z: number;
  onMask: () => void;
  children: ReactNode;
}) {
  const [shown, setShown] = useState(false);
  const [drag, setDrag] = useState(0);
  const start = useRef<{ y: number; t: number; id: number } | null>(null);
  const sheet = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const closing = entry.removed;
  const onPointerDown = (e: PointerEvent) => {
    if (!entry.canClose || !entry.enableDrag || !sheet.current || scrolledAncestor(e.target, sheet.current)) return;
    start.current = { y: e.clientY, t: e.timeStamp, id: e.pointerId };
  };
  const onPointerMove = (e: PointerEvent) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    const distance = Math.max(0, e.clientY - s.y);
    // Once it is a drag (not a tap), it goes on when the finger leaves the sheet.
    if (distance > 8 && !sheet.current?.hasPointerCapture?.(e.pointerId)) sheet.current?.setPointerCapture?.(e.pointerId);
    setDrag(distance);
  };
  const onPointerEnd = (e: PointerEvent) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    start.current = null;
    const distance = Math.max(0, e.clientY - s.y);
    const velocity = distance / Math.max(1, e.timeStamp - s.t);
    setDrag(0);
    if (distance > kSheetCloseDistance || (distance > 16 && velocity > kSheetCloseVelocity)) navigator.remove(entry);
  };
  const offset = !shown || closing ? '100%' : `${drag}px`;
  return (
    <div
      className="lanke-bottom-sheet"
      data-entry={entry.id}
      onClick={onMask}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: z,
        background: shown && !closing ? 'rgba(0, 0, 0, 0.5)' : 'rgba(0, 0, 0, 0)',
        transition: 'background 250ms',
        display: display ?? 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
      }}
    >
      <div
        ref={sheet}
        role="dialog"
        aria-modal="true"
        aria-label={entry.label}
        data-testid="bottom-sheet"
        onClick={(e) => e.stopPropagation()}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        style={{
          width: '100%',
          maxHeight: '100%',
          boxSizing: 'border-box',
          paddingBottom: 'env(safe-area-inset-bottom)',
          transform: `translateY(${offset})`,
          transition: drag > 0 ? 'none' : 'transform 250ms ease-out',
          touchAction: drag > 0 ? 'none' : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}
