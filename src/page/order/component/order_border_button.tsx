// The small action pill of order cards and of the order detail.
import { Tappable } from '../../../widget/tappable';

/**
 * The text also forms the test id, so a changed label changes the id that tests look up.
 */
export interface OrderBorderButtonProps {
  text: string;
  isFilled: boolean;
  onTap: () => void;
}

/**
 * Both variants measure 64 by 28: border-box counts the outlined variant's 1px border inside that
 * size, so switching isFilled moves no neighbouring pill.
 */
export function OrderBorderButton({ text, isFilled, onTap }: OrderBorderButtonProps) {
  return (
    <Tappable
      onTap={onTap}
      testId={`order-button-${text}`}
      style={{
        width: 64,
        height: 28,
        marginLeft: 8,
        boxSizing: 'border-box',
        borderRadius: 24,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        fontSize: 12,
        whiteSpace: 'nowrap',
        background: isFilled ? '#D92025' : '#FFFFFF',
        color: isFilled ? '#FFFFFF' : '#1D2129',
        border: isFilled ? 'none' : '1px solid #DCDEE0',
      }}
    >
      {text}
    </Tappable>
  );
}
