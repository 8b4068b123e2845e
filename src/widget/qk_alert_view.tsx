// The app's one alert: a white rounded card with an optional title, a description and a bar of
// one or two buttons, shown as a dialog entry of the navigator (so back closes it).
import type { ReactNode } from 'react';
import { appNavigator } from '../framework/navigator';
import { getStringLine } from '../utils/qk_utils';
import { cssOf, QKTextStyle, type QKStyle } from '../utils/styles';

/** One button of the alert. Its action closes the alert itself when that is wanted. */
export class AlterItem {
  constructor(
    readonly text: string,
    readonly style: QKStyle,
    readonly onTap: () => void,
  ) {}
}

export interface ShowAlertOptions {
  title?: string | null;
  desc?: string | null;
  descWidget?: ReactNode;
  width?: number;
  /** False keeps the alert on back and on a tap outside the card. */
  canClose?: boolean;
}

/** The label style every alert button uses. */
export const kAlertItemStyle: QKStyle = QKTextStyle.fontSize16Style('#323232', { height: 1.3 });

let defaultAlertDialogWidth: number | null = null;

export const QKAlertDialog = {
  /** 85% of the screen width, measured on first use and kept. */
  get _defaultAlertDialogWidth(): number {
    return (defaultAlertDialogWidth ??= Math.round(window.innerWidth * 0.85 * 100) / 100);
  },

  /** Shows the alert; yields the value the dialog is closed with. */
  showAlert<T = unknown>(items: AlterItem[], options: ShowAlertOptions = {}): Promise<T | undefined> {
    const canClose = options.canClose ?? true;
    const shown = items.length
      ? items
      : [new AlterItem('我知道了', QKTextStyle.fontSize16Style('#323232'), () => appNavigator.pop())];
    const width = options.width ?? QKAlertDialog._defaultAlertDialogWidth;
    return appNavigator.showDialog<T>(
      <QKAlertView items={shown} title={options.title} desc={options.desc} descWidget={options.descWidget} width={width} />,
      { canClose, barrierDismissible: canClose, name: 'QKAlertDialog' },
    );
  },
};

export interface QKAlertViewProps {
  items: AlterItem[];
  title?: string | null;
  desc?: string | null;
  descWidget?: ReactNode;
  width: number;
}

/** The card itself. */
export function QKAlertView({ items, title, desc, descWidget, width }: QKAlertViewProps) {
  const hasDescWidget = descWidget !== undefined && descWidget !== null;
  const centred = !hasDescWidget && getStringLine(width - 32, desc ?? '') < 2;
  const align = centred ? 'center' : 'flex-start';
  return (
    <div
      data-testid="qk-alert"
      data-align={centred ? 'center' : 'start'}
      style={{ width, background: '#fff', borderRadius: 16, overflow: 'hidden', boxSizing: 'border-box' }}
    >
      <div style={{ margin: 16, display: 'flex', flexDirection: 'column', alignItems: align }}>
        {title ? (
          <div data-testid="qk-alert-title" style={{ ...cssOf(QKTextStyle.fontMediumSize16Style('#323232')), textAlign: 'center', marginBottom: 8 }}>
            {title}
          </div>
        ) : null}
        <div style={{ alignSelf: 'stretch', maxHeight: 320, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: align }}>
          {hasDescWidget ? (
            descWidget
          ) : (
            <div
              data-testid="qk-alert-desc"
              style={{ ...cssOf(QKTextStyle.fontSize14Style('#999999', { height: 1.4 })), textAlign: 'center', whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}
            >
              {desc ?? ''}
            </div>
          )}
        </div>
      </div>
      <div style={{ height: 0.5, background: '#EBEDF0' }} />
      <div style={{ height: 48, display: 'flex', alignItems: 'stretch' }}>
        {items.length >= 2 ? (
          <>
            <AlertButton item={items[0]} />
            <div style={{ width: 1, margin: '16px 0', background: '#E0E0E0', flexShrink: 0 }} />
            <AlertButton item={items[items.length - 1]} />
          </>
        ) : (
          <AlertButton item={items[0]} />
        )}
      </div>
    </div>
  );
}

function AlertButton({ item }: { item: AlterItem }) {
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={() => item.onTap()}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') item.onTap();
      }}
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 8px',
        cursor: 'pointer',
        userSelect: 'none',
        ...cssOf(item.style),
      }}
    >
      {item.text}
    </div>
  );
}
