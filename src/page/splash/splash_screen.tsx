// The first screen of every start.
import { Page } from '../../framework/navigator';
import { BaseView } from '../../mvvm/base_view';
import { connectivity } from '../../platform/connectivity/connectivity';
import { SplashLogo } from './component/splash_logo';
import { SplashViewLogic } from './splash_view_logic';

export class SplashScreen extends Page {
  /**
   * Created once with the page, from the connectivity service in force at that moment; drawing the
   * page again reuses it, so its once-only start flag holds.
   */
  readonly logic = new SplashViewLogic(connectivity());

  render() {
    return <BaseView logic={this.logic} builder={() => <SplashBody />} />;
  }
}

/**
 * Takes nothing from the logic: the picture stays the same through start-up, while dialogs and
 * toasts are shown by the logic itself.
 */
function SplashBody() {
  return (
    <div
      data-testid="splash-screen"
      style={{ background: '#D92025', height: '100vh', width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ height: '20vh', flexShrink: 0 }} />
      <SplashLogo width={140} />
      <div style={{ height: 35, flexShrink: 0 }} />
      <div style={{ color: '#FFFFFF', fontSize: 16, fontWeight: 500, lineHeight: 1.2 }}>让 买 卖 更 简 单</div>
    </div>
  );
}
