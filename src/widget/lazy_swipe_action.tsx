// A row that swipes to show its actions, with the gesture attached when a touch first moves on
// the row rather than when the row is built: a list of many rows builds as many plain rows, and
// a tap (a touch that does not move: a check box, a stepper's "+") builds no swipe frame before
// its own frame is drawn. The row's content lives in a node of its own that moves into the swipe
// frame, so the touch that attached the gesture goes on driving it. The node is moved by hand, not
// drawn through a portal: a portal's container gets a listener for every kind of event, on every
// row of the list.
import { SwipeAction, type SwipeActionProps } from 'antd-mobile';
import { useCallback, useRef, useState, type FocusEvent, type ReactNode, type TouchEvent as ReactTouchEvent } from 'react';
import { flushSync } from 'react-dom';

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
  const content = useRef<HTMLDivElement>(null);
  // The frame's slot, once attached: the content's node moves into it, so the node a touch began
  // on stays in the document and goes on getting that touch's events.
  const place = useCallback((slot: HTMLDivElement | null) => {
    const node = content.current;
    if (slot && node && node.parentNode !== slot) slot.appendChild(node);
  }, []);
  // The start of the touch on the row while no frame is attached; null once it has ended.
  const started = useRef<TouchEvent | null>(null);
  const onTouchStart = (e: ReactTouchEvent) => {
    if (!armed) started.current = e.nativeEvent;
  };
  const onTouchMove = () => {
    const start = started.current;
    if (armed || !start) return;
    started.current = null;
    flushSync(() => setArmed(true));
    // The content is not below the frame in the component tree, so the frame does not see this
    // touch: it gets the touch's start at its own element, and this move and the ones that
    // follow on the window.
    content.current?.closest('.adm-swipe-action')?.dispatchEvent(retouch(start));
  };
  const onTouchEnd = () => void (started.current = null);
  // A keyboard reaching the row gets the frame too, whose actions open on focus.
  const onFocus = (e: FocusEvent) => {
    const target = e.target;
    if (armed || !(target instanceof HTMLElement) || !target.matches(':focus-visible')) return;
    flushSync(() => setArmed(true));
    target.focus();
  };
  // The content is always drawn here, though once the frame is attached its node sits in the
  // frame's slot; React places or removes it only with the box around both, never on its own.
  return (
    <div>
      {armed ? (
        <SwipeAction rightActions={rightActions}>
          <div ref={place} />
        </SwipeAction>
      ) : null}
      <div ref={content} onTouchStartCapture={onTouchStart} onTouchMoveCapture={onTouchMove} onTouchEndCapture={onTouchEnd} onTouchCancelCapture={onTouchEnd} onFocusCapture={onFocus}>
        {children}
      </div>
    </div>
  );
}
