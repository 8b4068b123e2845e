// The blocking indicator of a page that is loading: a black box with a white spinner and text.
import { cssOf, QKTextStyle } from '../../utils/styles';

/** The spinner's size and the width of its ring. */
export const kLoadingSpinnerSize = 36;
export const kLoadingSpinnerStroke = 3;

const radius = (kLoadingSpinnerSize - kLoadingSpinnerStroke) / 2;
const circumference = 2 * Math.PI * radius;

/** A white circular progress indicator: an open ring turning round. */
function Spinner() {
  return (
    <svg
      data-testid="loading-spinner"
      width={kLoadingSpinnerSize}
      height={kLoadingSpinnerSize}
      viewBox={`0 0 ${kLoadingSpinnerSize} ${kLoadingSpinnerSize}`}
      aria-hidden
      style={{ display: 'block', animation: 'lanke-loading-spin 1s linear infinite' }}
    >
      <style>{'@keyframes lanke-loading-spin{to{transform:rotate(360deg)}}'}</style>
      <circle
        cx={kLoadingSpinnerSize / 2}
        cy={kLoadingSpinnerSize / 2}
        r={radius}
        fill="none"
        stroke="#fff"
        strokeWidth={kLoadingSpinnerStroke}
        strokeDasharray={`${circumference * 0.7} ${circumference * 0.3}`}
      />
    </svg>
  );
}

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
      <Spinner />
      <div style={{ ...cssOf(QKTextStyle.fontSize14Style('#fff')), marginTop: 20 }}>请稍后...</div>
    </div>
  );
}
