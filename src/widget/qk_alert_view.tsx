// The app's one alert: a white rounded card with an optional title, a description and a bar of
// one or two buttons, shown as a dialog entry of the navigator (so back closes it).
import type { ReactNode } from 'react';
import { appNavigator, type Opened } from '../framework/navigator';
import { Log, logText } from '../utils/log';
import { getStringLine } from '../utils/string_lines';
import { cssOf, QKTextStyle, type QKStyle } from '../utils/styles';

/** Closes the alert the tapped button belongs to (nothing once it has gone). */
export type AlertCloser = (result?: unknown) => void;

/**
 * One button of the alert. Its action gets the closer of its own alert and closes it when that
 * is wanted; an asynchronous action's failure is logged, never left unhandled.
 */
export class AlterItem {
  constructor(
    readonly text: string,
    readonly style: QKStyle,
    readonly onTap: (close: AlertCloser) => unknown,
  ) {}
}

/** Runs a button's action with its alert's closer, catching what it throws or rejects with. */
function tapItem(item: AlterItem, close: AlertCloser): void {
  try {
    const result = item.onTap(close);
    if (result instanceof Promise) result.catch((err: unknown) => Log.e(`alert action ${item.text}---->${logText(err)}`));
  } catch (err) {
    Log.e(`alert action ${item.text}---->${logText(err)}`);
  }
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

  /** Shows the alert; answers its handle, which yields the value the alert is closed with. */
  showAlert<T = unknown>(items: AlterItem[], options: ShowAlertOptions = {}): Opened<T> {
    const canClose = options.canClose ?? true;
    const shown = items.length ? items : [new AlterItem('我知道了', QKTextStyle.fontSize16Style('#323232'), (close) => close())];
    const width = options.width ?? QKAlertDialog._defaultAlertDialogWidth;
    return appNavigator.showDialog<T>(
      (handle) => (
        <QKAlertView items={shown} title={options.title} desc={options.desc} descWidget={options.descWidget} width={width} onClose={handle.close} />
      ),
      { canClose, barrierDismissible: canClose, name: 'QKAlertDialog', label: options.title ?? options.desc ?? '提示' },
    );
  },
};

export interface QKAlertViewProps {
  items: AlterItem[];
  title?: string | null;
  desc?: string | null;
  descWidget?: ReactNode;
  width: number;
  /** Closes the alert the card is shown in. */
  onClose?: AlertCloser;
}

const noClose: AlertCloser = () => {};

/** The card itself. */
export function QKAlertView({ items, title, desc, descWidget, width, onClose = noClose }: QKAlertViewProps) {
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
            <AlertButton item={items[0]} close={onClose} />
            <div style={{ width: 1, margin: '16px 0', background: '#E0E0E0', flexShrink: 0 }} />
            <AlertButton item={items[items.length - 1]} close={onClose} />
          </>
        ) : (
          <AlertButton item={items[0]} close={onClose} />
        )}
      </div>
    </div>
  );
}

function AlertButton({ item, close }: { item: AlterItem; close: AlertCloser }) {
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={() => tapItem(item, close)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          tapItem(item, close);
        }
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
