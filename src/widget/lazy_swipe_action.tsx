// A row that swipes to show its actions, with the gesture attached on the row's first touch
// rather than when the row is built: a list of many rows builds as many plain rows. The row's
// content lives in a node of its own that moves into the swipe frame, so the touch that
// attached the gesture goes on driving it.
import { SwipeAction, type SwipeActionProps } from 'antd-mobile';
import { useCallback, useState, type FocusEvent, type ReactNode, type TouchEvent as ReactTouchEvent } from 'react';
import { createPortal, flushSync } from 'react-dom';

export interface LazySwipeActionProps {
  rightActions: NonNullable<SwipeActionProps['rightActions']>;
  children: ReactNode;
}

/** The same touch, for the swipe frame that did not exist when it began. */
function retouch(event: TouchEvent): TouchEvent {
  const copy = (t: Touch) =>
    new Touch({
      identifier: t.identifier,
      target: t.target,
      clientX: t.clientX,
      clientY: t.clientY,
      screenX: t.screenX,
      screenY: t.screenY,
      pageX: t.pageX,
      pageY: t.pageY,
      radiusX: t.radiusX,
      radiusY: t.radiusY,
      rotationAngle: t.rotationAngle,
      force: t.force,
    });
  return new TouchEvent('touchstart', {
    bubbles: true,
    cancelable: true,
    composed: true,
    touches: Array.from(event.touches, copy),
    targetTouches: Array.from(event.targetTouches, copy),
    changedTouches: Array.from(event.changedTouches, copy),
  });
}

export function LazySwipeAction({ rightActions, children }: LazySwipeActionProps) {
  const [armed, setArmed] = useState(false);
  const [host] = useState(() => document.createElement('div'));
  const place = useCallback((el: HTMLDivElement | null) => void (el && host.parentNode !== el && el.appendChild(host)), [host]);
  const slot = <div ref={place} />;
  const onTouchStart = (e: ReactTouchEvent) => {
    if (armed) return;
    const touch = e.nativeEvent;
    flushSync(() => setArmed(true));
    // The content is not below the frame in the component tree, so the frame does not see this
    // touch: it gets the same touch at its own element, and the moves that follow on the window.
    host.closest('.adm-swipe-action')?.dispatchEvent(retouch(touch));
  };
  // A keyboard reaching the row gets the frame too, whose actions open on focus.
  const onFocus = (e: FocusEvent) => {
    const target = e.target;
    if (armed || !(target instanceof HTMLElement) || !target.matches(':focus-visible')) return;
    flushSync(() => setArmed(true));
    target.focus();
  };
  return (
    <>
      {armed ? <SwipeAction rightActions={rightActions}>{slot}</SwipeAction> : slot}
      {createPortal(
        <div onTouchStartCapture={onTouchStart} onFocusCapture={onFocus}>
          {children}
        </div>,
        host,
      )}
    </>
  );
}
