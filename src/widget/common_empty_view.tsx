// The picture-and-message view of errors and empty lists, with an optional button.
import { GlobalData } from '../data/global_data';
import { registry } from '../framework/registry';
import { cssOf, QKTextStyle } from '../utils/styles';
import { LoadAssetImage } from './load_image';

export interface CommonEmptyViewProps {
  message: string;
  showButton: boolean;
  buttonText?: string;
  /** The button's action; by default back to the first tab of the tab shell. */
  onTap?: () => void;
}

/** Back to the first tab: the tab shell switches to tab 0 and every page above it closes. */
function backToFirstTab(): void {
  registry.find(GlobalData).backToMainPage(0);
}

export function CommonEmptyView({ message, showButton, buttonText = '去逛逛', onTap }: CommonEmptyViewProps) {
  return (
    <div
      data-testid="common-empty-view"
      style={{
        width: '100vw',
        maxWidth: '100%',
        background: 'rgba(255, 255, 255, 0.6)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <LoadAssetImage name="ic_empty" width={130} height={130} />
      <div style={{ height: 12 }} />
      <div style={cssOf(QKTextStyle.fontSize12Style('#868D9C'))}>{message}</div>
      <div style={{ height: 20 }} />
      {showButton ? (
        <>
          <div
            role="button"
            tabIndex={0}
            onClick={() => (onTap ?? backToFirstTab)()}
            style={{
              ...cssOf(QKTextStyle.fontSize12Style('#FF3B30')),
              border: '1px solid #FF3B30',
              borderRadius: 24,
              padding: '6px 12px',
              cursor: 'pointer',
            }}
          >
            {buttonText}
          </div>
          <div style={{ height: 15 }} />
        </>
      ) : null}
    </div>
  );
}
