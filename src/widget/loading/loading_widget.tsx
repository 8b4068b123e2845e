// The blocking indicator of a page that is loading: a black box with a white spinner and text.
import { SpinLoading } from 'antd-mobile';
import { cssOf, QKTextStyle } from '../../utils/styles';

export function LoadingWidget() {
  return (
    <div
      data-testid="loading-widget"
      style={{
        background: '#000',
        borderRadius: 15,
        padding: '20px 30px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <SpinLoading color="#fff" style={{ '--size': '36px' }} />
      <div style={{ ...cssOf(QKTextStyle.fontSize14Style('#fff')), marginTop: 20 }}>请稍后...</div>
    </div>
  );
}
