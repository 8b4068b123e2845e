// The deactivation screen: the conditions, the tick and the red button.
import { Checkbox } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { Page } from '../../framework/navigator';
import { useObservableValue } from '../../lib/observable/use_observable_value';
import { BaseView } from '../../mvvm/base_view';
import { CommonHeader } from '../../widget/common_header';
import { PageScaffold } from '../../widget/page_scaffold';
import { Tappable } from '../../widget/tappable';
import { DeactivateConditionsText } from './component/deactivate_conditions_text';
import { DeactivateAccountViewLogic } from './deactivate_account_view_logic';

/**
 * The tick and the button both follow logOffConfirmed. The surrounding Tappable takes the tap,
 * while the Checkbox has pointer events off and merely draws the state, so one tap cannot toggle
 * twice. The button is not disabled while unticked: it turns pale and still calls doLogOff, which
 * returns at once without opening the alert.
 */
function BottomBar({ logic }: { logic: DeactivateAccountViewLogic }) {
  const confirmed = useObservableValue(logic.logOffConfirmed);
  return (
    <div style={{ background: '#fff', padding: 10 }}>
      <Tappable
        onTap={() => logic.changeLogOffConfirmState()}
        role="checkbox"
        checked={confirmed}
        testId="deactivate-confirm"
        style={{ display: 'flex', alignItems: 'center' }}
      >
        <Checkbox
          checked={confirmed}
          style={{ '--icon-size': '24px', '--adm-color-primary': '#FF3B30', pointerEvents: 'none' } as CSSProperties}
          aria-hidden
        />
        <span style={{ marginLeft: 8, fontSize: 14, color: '#4E5769', lineHeight: 1.15 }}>已阅读并同意注销提醒</span>
      </Tappable>
      <div style={{ height: 10 }} />
      <button
        type="button"
        data-testid="deactivate-button"
        data-confirmed={confirmed}
        onClick={() => logic.doLogOff()}
        style={{ width: '100%', height: 44, border: 0, borderRadius: 22, background: confirmed ? '#D92025' : '#FFC0BA', color: '#fff', fontSize: 14 }}
      >
        注销澜柯账号
      </button>
    </div>
  );
}

export class DeactivateAccountScreen extends Page {
  /**
   * Created once with the page object, not in render(), so the tick survives a repeated render.
   * BaseView receives this same logic, and the bottom bar works on the one that the builder is
   * given.
   */
  readonly logic = new DeactivateAccountViewLogic();

  render() {
    return (
      <BaseView
        logic={this.logic}
        builder={(l) => (
          <PageScaffold testId="deactivate-account-screen" header={<CommonHeader title="注销账号" />} bottomBar={<BottomBar logic={l} />} background="#F5F5F5">
            <div style={{ padding: 10 }}>
              <DeactivateConditionsText />
            </div>
          </PageScaffold>
        )}
      />
    );
  }
}
