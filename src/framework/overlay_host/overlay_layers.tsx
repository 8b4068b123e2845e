// The overlay host's popups and snack bars, drawn by its view.
import { useEffect, useState } from 'react';
import type { OverlayHost, OverlayLayer, SnackBar } from './overlay_host';
import { kOverlayZ } from './overlay_z';

/**
 * A full-screen mask closes the popup when clicked, while the inner box stops clicks from bubbling
 * to it. Function content receives the same close, so both ways go through closePopup and run
 * onClose; a repeated close finds no layer and does nothing.
 */
export function Popup({ host, layer }: { host: OverlayHost; layer: Extract<OverlayLayer, { kind: 'popup' }> }) {
  const close = () => host.closePopup(layer.id);
  const { anchor } = layer;
  // Below, an anchor at top 10 with height 30 puts the popup's top at 40. Above, it is pinned by
  // its bottom edge, so its height need not be measured: in an 800 high window an anchor at top
  // 600 gives bottom 200.
  const position =
    layer.placement === 'bottom'
      ? { top: anchor.top + anchor.height }
      : { bottom: window.innerHeight - anchor.top };
  return (
    <div data-testid="anchored-popup-mask" onClick={close} style={{ position: 'fixed', inset: 0, zIndex: kOverlayZ }}>
      <div onClick={(e) => e.stopPropagation()} style={{ position: 'fixed', left: anchor.left, ...position }}>
        {typeof layer.content === 'function' ? layer.content(close) : layer.content}
      </div>
    </div>
  );
}

// The snack bar: translucent grey (grey at 20 %), its texts in the icon colour, which this app
// leaves at black.
const kSnackBarGround = 'rgba(158, 158, 158, 0.2)';
const kSnackBarText = '#000000';

/** Slides in from the top, stays its time, slides out. */
export function SnackBarView({ bar }: { bar: SnackBar }) {
  // 'in' and 'out' share the off-screen transform, so one transition serves both directions.
  const [phase, setPhase] = useState<'in' | 'shown' | 'out'>('in');
  useEffect(() => {
    // The off-screen position has to be rendered first; starting at 'shown' would leave the
    // transition nothing to animate from.
    const shown = requestAnimationFrame(() => setPhase('shown'));
    // With 1000 ms slides and a 3000 ms stay this fires at about 4000 ms, leaving the last 1000 ms
    // for sliding out before the host removes the bar.
    const out = setTimeout(() => setPhase('out'), bar.slideMs + bar.durationMs);
    return () => {
      cancelAnimationFrame(shown);
      clearTimeout(out);
    };
  }, [bar]);
  return (
    <div
      role="status"
      aria-live="polite"
      data-testid="snack-bar"
      style={{
        position: 'fixed',
        left: 10,
        right: 10,
        top: 'calc(8px + env(safe-area-inset-top))',
        zIndex: kOverlayZ + 1,
        background: kSnackBarGround,
        color: kSnackBarText,
        borderRadius: 15,
        padding: 16,
        transform: phase === 'shown' ? 'translateY(0)' : 'translateY(calc(-100% - 24px))',
        transition: `transform ${bar.slideMs}ms ease`,
        pointerEvents: 'none',
      }}
    >
      <div data-testid="snack-bar-title" style={{ fontSize: 16, fontWeight: 800 }}>{bar.title}</div>
      <div data-testid="snack-bar-message" style={{ fontSize: 14, fontWeight: 300, marginTop: 4 }}>{bar.message}</div>
    </div>
  );
}
