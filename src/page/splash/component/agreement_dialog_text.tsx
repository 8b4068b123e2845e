// The first-run agreement dialog, and its description with its three links.
import { kUserAgreementUrl, kUserPrivacyUrl, kUserThirdSdkUrl } from '../../../data/constants';
import { appNavigator, Navigator } from '../../../framework/navigator';
import { system } from '../../../platform/system/system';
import { cssOf, QKTextStyle } from '../../../utils/styles';
import { AlterItem, kAlertItemStyle, QKAlertDialog } from '../../../widget/qk_alert_view';

const textStyle = cssOf(QKTextStyle.fontMediumSize14Style('#868D9C'));
const linkStyle = { ...cssOf(QKTextStyle.fontMediumSize14Style('#FF9600')), cursor: 'pointer' };

/** Opens a store web page in the in-app browser; the dialog stays open underneath. */
export function openWebPage(url: string, title: string): void {
  void appNavigator.pushNamed(`/WebViewScreen?${new URLSearchParams({ url, title })}`);
}

function Link({ text, url, title }: { text: string; url: string; title: string }) {
  return (
    <span role="link" style={linkStyle} onClick={() => openWebPage(url, title)}>
      {text}
    </span>
  );
}

export function AgreementDialogText() {
  return (
    <div style={textStyle} data-testid="agreement-text">
      您在使用澜柯产品或服务前，请认真阅读并充分理解相关用户条款、平台规则及隐私政策，当您点击同意相关条款，并开始使用产品或服务，即表示您已理解并同意该条款。
      <br />
      您可阅读
      <Link text="《澜柯用户协议》" url={kUserAgreementUrl} title="用户协议" />、
      <Link text="《隐私协议》" url={kUserPrivacyUrl} title="隐私协议" />和
      <Link text="《第三方SDK目录》" url={kUserThirdSdkUrl} title="第三方SDK目录" />
      了解详情，如您同意，请点击“同意并继续”开始接受我们的服务。
    </div>
  );
}

/** The agreement dialog, which only its two buttons close: 退出应用 leaves the app, 同意并继续 runs `onAgree`. */
export function showAgreementDialog(onAgree: () => Promise<void>): void {
  void QKAlertDialog.showAlert(
    [
      new AlterItem('退出应用', kAlertItemStyle, () => {
        appNavigator.popUntil(Navigator.noDialog);
        system().exit(0);
      }),
      new AlterItem('同意并继续', kAlertItemStyle, onAgree),
    ],
    {
      title: '用户协议和隐私政策',
      width: window.innerWidth * 0.8,
      canClose: false,
      descWidget: AgreementDialogText(),
    },
  );
}
