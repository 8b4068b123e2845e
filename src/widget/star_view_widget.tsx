// A rating of five stars; editable ones take a tap on a star as the new score.
import { StarFill, StarOutline } from 'antd-mobile-icons';
import { useState } from 'react';

export interface StarViewWidgetProps {
  count?: number;
  score: number;
  editable: boolean;
  onChanged?: (score: number) => void;
}

export function StarViewWidget({ count = 5, score, editable, onChanged }: StarViewWidgetProps) {
  // `score` is only the starting value. A later change of the prop does not move the stars; a
  // parent that needs this has to remount the widget, for instance with a new `key`.
  const [currentScore, setCurrentScore] = useState(score);
  // Shows the new score first and then reports it, even when the star tapped is the current score.
  // Taps give 1 up to `count`, so a score cannot be taken back to 0.
  const choose = (n: number) => {
    setCurrentScore(n);
    onChanged?.(n);
  };
  return (
    <div data-testid="star-view" data-score={currentScore} role={editable ? 'group' : 'img'} aria-label={editable ? '评分' : `${currentScore}星`} style={{ display: 'inline-flex', alignItems: 'center' }}>
      {Array.from({ length: count }, (_, i) => {
        // A score of 3 fills indexes 0 to 2; a fraction fills the star it reaches into, so 3.5
        // shows four.
        const filled = i < currentScore;
        const Icon = filled ? StarFill : StarOutline;
        return (
          <span
            key={i}
            data-filled={filled}
            role={editable ? 'button' : undefined}
            aria-label={editable ? `${i + 1}星` : undefined}
            tabIndex={editable ? 0 : undefined}
            onClick={editable ? () => choose(i + 1) : undefined}
            onKeyDown={
              editable
                ? (e) => {
                    if (e.key !== 'Enter' && e.key !== ' ') return;
                    // Keeps the space key from also scrolling the page.
                    e.preventDefault();
                    choose(i + 1);
                  }
                : undefined
            }
            style={{ padding: 2, display: 'inline-flex', lineHeight: 0 }}
          >
            <Icon fontSize={16} color="#D92025" />
          </span>
        );
      })}
    </div>
  );
}
