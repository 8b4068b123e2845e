// What personalised advertising is, and its switch: a stored choice that nothing else reads.
import { useEffect, useRef } from 'react';
import { SP_IS_ADVERT_ENABLE } from '../../data/constants';
import { Page } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { loadingOverlay } from '../../http/graphql/request_manager';
import { Observable } from '../../lib/observable/observable';
import { useObservableValue } from '../../lib/observable/use_observable_value';
import { preferences, Preferences } from '../../platform/preferences/preferences';
import { withFakeRequest } from '../../utils/global_extension';
import { Log, logText } from '../../utils/log';
import { showToast } from '../../utils/qk_utils';
import { CommonHeader } from '../../widget/common_header';
import { PageScaffold } from '../../widget/page_scaffold';
import { SmallSwitch } from './component/small_switch';

/**
 * The view puts the switch into whichever block comes last, so a block appended here takes the
 * switch with it. Titles serve as React keys and must stay distinct.
 */
export const kAdvertBlocks: readonly { title: string; text: string }[] = [
  {
    title: '个性化广告',
    text: '为能够为您展示更加符合需求的广告内容，提供更有价值的广告信息，澜柯支持个性化广告服务，并推送您可能更感兴趣的广告内容；个性化广告推荐技术是一种已被认可并在全球范围内广泛应用的广告投放技术。广告投放过程中澜柯会产格遵守法律、法规的相关规定，尊重并保护用户隐私。',
  },
  {
    title: '我的信息会被如何保护',
    text: '澜柯会严格按照适用的数据保护法律的相关要求，非经过用户事先授权同意，澜柯不会向第三方共享、转让可识别用户身份的个人信息。为实现程序化广告推送，澜柯可能会与广告合作伙伴（包括广告主和其他广告服务提供商）共享去标识化或匿名化处理后的必要个人信息，对澜柯与之共享个人信息的第三方，澜柯会评估其收集信息的合法性、正当性和必要性，对其数据安全环境进行调查，并要求其按照适用的数据保护法律来处理个人信息。',
  },
  {
    title: '个性化广告如何关闭',
    text: '当前广告是由澜柯提供的个性化服务，如您不希望看到这类广告，可以点击下方「个性化广告推荐」按钮对其进行关闭操作。关闭后，您看到的广告数量不会减少，但是广告相关度会相对降低。',
  },
];

/**
 * Keeps the choice on the page object, where AdvertSettingView observes it. A toggle is written to
 * the preferences first and reaches the observable afterwards, so the switch does not move before
 * the write has succeeded.
 */
export class AdvertSettingPage extends Page {
  /** The stored choice, read on first use (true when absent); null before that. */
  readonly _isAdvertEnable = new Observable<boolean | null>(null);
  /**
   * True from an accepted toggle until its write has ended; toggles arriving in between are
   * dropped, not queued.
   */
  private changing = false;

  /** The preferences store of the app's registry (opened when it is not registered yet). */
  async _sp(): Promise<Preferences> {
    return registry.findOrNull(Preferences) ?? (await preferences());
  }

  async readStoredChoice(): Promise<void> {
    if (this._isAdvertEnable.value !== null) return;
    const sp = await this._sp();
    // The value is tested again after the await: a toggle completed while the store was being
    // opened has already set it, and the older stored choice must not replace it.
    this._isAdvertEnable.value ??= sp.getBool(SP_IS_ADVERT_ENABLE) ?? true;
  }

  /** Stores the switch with the loading box shown at least 450 ms; a failed write leaves it. */
  async changeAdvertState(value: boolean): Promise<void> {
    if (this.changing) return;
    this.changing = true;
    try {
      const sp = await this._sp();
      await withFakeRequest(sp.setBool(SP_IS_ADVERT_ENABLE, value));
      this.onChangeSuccess(value);
    } catch (err) {
      Log.e(`advert switch---->${logText(err)}`);
      // onChangeSuccess closes the box on the good path; a failed write never gets there, so it is
      // closed here.
      loadingOverlay().closeLoading();
    } finally {
      // Runs after success and failure alike; otherwise one failed write would block the switch
      // for as long as this page object lives.
      this.changing = false;
    }
  }

  onChangeSuccess(value: boolean): void {
    this._isAdvertEnable.value = value;
    showToast(value ? '个性化广告推荐已开启' : '关闭成功');
    loadingOverlay().closeLoading();
  }

  render() {
    return <AdvertSettingView page={this} />;
  }
}

const heading = { fontSize: 14, color: '#1D2129', lineHeight: 1.3 } as const;

function AdvertSettingView({ page }: { page: AdvertSettingPage }) {
  const enabled = useObservableValue(page._isAdvertEnable);
  const read = useRef(false);
  useEffect(() => {
    // React may run the effect again for the same page, as StrictMode does in development. The
    // null test in readStoredChoice would not stop a second read that starts while the first still
    // waits for the store.
    if (read.current) return;
    read.current = true;
    // A failed read is only logged: the value stays null and the switch is drawn as on, through
    // `enabled ?? true`.
    page.readStoredChoice().catch((err: unknown) => Log.e(`advert switch---->${logText(err)}`));
  }, [page]);
  return (
    <PageScaffold testId="advert-setting-page" header={<CommonHeader title="个性化广告推荐" />}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {kAdvertBlocks.map((block, i) => (
          <div key={block.title} data-testid="advert-block" style={{ background: '#fff', padding: 10, textAlign: 'left' }}>
            <div style={heading}>{block.title}</div>
            <div style={{ height: 12 }} />
            <div style={{ fontSize: 12, color: '#4E5769', lineHeight: 1.5 }}>{block.text}</div>
            {i === kAdvertBlocks.length - 1 ? (
              <div style={{ marginTop: 16, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
                <span style={heading}>个性化广告推荐</span>
                <SmallSwitch label="个性化广告推荐" checked={enabled ?? true} onChange={(v) => void page.changeAdvertState(v)} />
              </div>
            ) : null}
          </div>
        ))}
      </div>
    </PageScaffold>
  );
}
