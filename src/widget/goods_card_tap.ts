// Tap targets of the goods cards: focusable, Enter and Space tap too, and a tap never reaches the
// card under the target.
import type { KeyboardEvent, SyntheticEvent } from 'react';

export function cardTapProps(onTap: () => void, label: string) {
  const run = (e: SyntheticEvent) => {
    e.stopPropagation();
    onTap();
  };
  return {
    role: 'button' as const,
    tabIndex: 0,
    'aria-label': label,
    onClick: run,
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        run(e);
      }
    },
  };
}
