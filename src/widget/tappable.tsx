// A tap target that is not a button element: a card, a row, a pill, an icon. It can be reached
// and used from the keyboard (focusable, Enter and Space), tells assistive technology what it
// is, and keeps its tap to itself, so a pill inside a card does not also tap the card.
import type { CSSProperties, KeyboardEvent, MouseEvent, ReactNode } from 'react';
import './tappable.css';

export interface TappableProps {
  onTap?: (() => void) | null;
  children?: ReactNode;
  /** The accessible name when the content does not say it (an icon). */
  label?: string;
  role?: 'button' | 'link' | 'checkbox' | 'tab' | 'switch' | 'radio' | 'menuitem';
  /** For checkbox, switch and radio roles. */
  checked?: boolean;
  /** For the tab role. */
  selected?: boolean;
  disabled?: boolean;
  /** False lets the tap reach the enclosing targets too. */
  stopPropagation?: boolean;
  style?: CSSProperties;
  className?: string;
  testId?: string;
}

export function Tappable({
  onTap,
  children,
  label,
  role = 'button',
  checked,
  selected,
  disabled = false,
  stopPropagation = true,
  style,
  className,
  testId,
}: TappableProps) {
  const activate = (e: MouseEvent | KeyboardEvent) => {
    if (stopPropagation) e.stopPropagation();
    if (!disabled) onTap?.();
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    activate(e);
  };
  const checkable = role === 'checkbox' || role === 'switch' || role === 'radio';
  return (
    <div
      role={role}
      tabIndex={disabled ? -1 : 0}
      aria-label={label}
      aria-disabled={disabled || undefined}
      aria-checked={checkable ? (checked ?? false) : undefined}
      aria-selected={role === 'tab' ? (selected ?? false) : undefined}
      data-testid={testId}
      // The looks every target shares are a class: one attribute, where inline they would be a
      // property each on each of a screen's many targets.
      className={className ? `lanke-tap ${className}` : 'lanke-tap'}
      onClick={activate}
      onKeyDown={onKeyDown}
      style={disabled ? { cursor: 'default', ...style } : style}
    >
      {children}
    </div>
  );
}
