// The page's top bar: a back button at the left, the title in the middle, actions at the right.
import type { ReactNode } from 'react';
import { appNavigator } from '../framework/navigator';
import { LoadAssetImage } from './load_image';

/** The bar's height. */
export const kCommonHeaderHeight = 48;

export interface CommonHeaderProps {
  title?: string;
  /**
   * Shown in place of `title` when set; null counts as not set. Either one sits in a box that
   * keeps 56 free at both sides, so it stays centred however wide the actions are.
   */
  titleWidget?: ReactNode;
  /**
   * Laid out in a row at the right edge, above the title box, so actions wider than 56 cover the
   * end of a long title. They are rendered as an array, so each element needs a key.
   */
  actions?: ReactNode[];
  /** The back button's action; by default back one page. */
  onBack?: () => void;
  backgroundColor?: string;
}

export function CommonHeader({ title, titleWidget, actions = [], onBack, backgroundColor = '#fff' }: CommonHeaderProps) {
  // A given `onBack` replaces the pop altogether, so it must close the page itself if the page is
  // to close. `void` drops the result of `maybePop`, which nothing here waits for.
  const back = onBack ?? (() => void appNavigator.maybePop());
  return (
    <div
      data-testid="common-header"
      style={{ height: kCommonHeaderHeight, background: backgroundColor, position: 'relative', display: 'flex', alignItems: 'center', flexShrink: 0 }}
    >
      <button
        type="button"
        aria-label="返回"
        onClick={back}
        style={{ height: kCommonHeaderHeight, width: 48, border: 0, background: 'transparent', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', zIndex: 1 }}
      >
        <LoadAssetImage name="ic_back" width={16} fit="contain" />
      </button>
      <div
        style={{
          position: 'absolute',
          left: 56,
          right: 56,
          textAlign: 'center',
          fontSize: 16,
          color: '#000',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        {titleWidget ?? <span data-testid="common-header-title">{title ?? ''}</span>}
      </div>
      <div style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center', zIndex: 1 }}>{actions}</div>
    </div>
  );
}
