// A goods card that opens its listing on a tap anywhere on it and may hold tap targets of its
// own (a buy icon, a ranking pill). Controls must not nest, so the card itself is no control to
// assistive technology: its title, drawn with `CardLink`, is the link that the keyboard and
// screen readers reach, and a tap anywhere else on the card does the same. The targets inside
// keep their taps to themselves (`Tappable` stops the tap there).
import type { CSSProperties, ReactNode } from 'react';
import { Tappable } from './tappable';
import './tappable.css';

export interface TapCardProps {
  onTap: () => void;
  children?: ReactNode;
  style?: CSSProperties;
  className?: string;
  testId?: string;
}

export function TapCard({ onTap, children, style, className, testId }: TapCardProps) {
  return (
    <div data-testid={testId} onClick={() => onTap()} className={className ? `lanke-tap ${className}` : 'lanke-tap'} style={style}>
      {children}
    </div>
  );
}

/** The card's title as the link to what the card opens; `label` names it when the title is empty. */
export function CardLink({ onTap, children, style, className, label }: { onTap: () => void; children?: ReactNode; style?: CSSProperties; className?: string; label?: string }) {
  return (
    <Tappable role="link" onTap={onTap} label={label} style={style} className={className}>
      {children}
    </Tappable>
  );
}
