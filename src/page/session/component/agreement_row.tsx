// "登录即代表同意《 用户协议 》和《 隐私协议 》" with its tick.
import { kUserAgreementUrl, kUserPrivacyUrl } from '../../../data/constants';
import { appNavigator } from '../../../framework/navigator';
import { useObservableValue } from '../../../lib/observable/use_observable_value';
import type { Observable } from '../../../lib/observable/observable';
import { Tappable } from '../../../widget/tappable';

/**
 * URLSearchParams percent-encodes both values, so a "?" or "&" inside url stays part of that
 * parameter and can't cut the route's query short. The push is not awaited, as the row needs no
 * result from the page.
 */
function openWebPage(url: string, title: string): void {
  void appNavigator.pushNamed(`/WebViewScreen?${new URLSearchParams({ url, title })}`);
}

/**
 * The row keeps no tick of its own. onToggle has to change the observable behind checked, and that
 * change redraws the tick; a caller that ignores onToggle leaves it as it was.
 */
export function AgreementRow({ checked, onToggle }: { checked: Observable<boolean>; onToggle: () => void }) {
  const ticked = useObservableValue(checked);
  // text and title differ on purpose: the visible text carries spaces inside the 《》 marks, while
  // title goes into the route without them.
  const link = (text: string, url: string, title: string) => (
    <Tappable role="link" onTap={() => openWebPage(url, title)} style={{ color: '#D92025', display: 'inline' }}>
      {text}
    </Tappable>
  );
  // The click handler on the whole row makes the sentence a tap target as well, since the tick is
  // just 16 px wide. The tick has its own onTap so that it can be worked as a checkbox from the
  // keyboard.
  return (
    <div
      data-testid="agreement-row"
      onClick={onToggle}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '0 28px', fontSize: 13, color: '#4E5769' }}
    >
      <Tappable
        role="checkbox"
        checked={ticked}
        label="同意用户协议和隐私协议"
        testId="agreement-check"
        onTap={onToggle}
        style={{
          width: 16,
          height: 16,
          borderRadius: 8,
          boxSizing: 'border-box',
          border: ticked ? 0 : '1px solid #C9CDD4',
          background: ticked ? '#FF3B30' : 'transparent',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          marginRight: 6,
          flexShrink: 0,
        }}
      >
        {ticked && (
          <svg width="10" height="10" viewBox="0 0 10 10" aria-hidden="true">
            <path d="M2 5.2l2 2 4-4.4" stroke="#fff" strokeWidth="1.5" fill="none" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        )}
      </Tappable>
      <span>
        登录即代表同意《{link(' 用户协议 ', kUserAgreementUrl, '用户协议')}》和《{link(' 隐私协议 ', kUserPrivacyUrl, '隐私协议')}》
      </span>
    </div>
  );
}
