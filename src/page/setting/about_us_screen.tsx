// The about page: the store's banner with its story drawn over the banner's lowest 40 px.
import { Page } from '../../framework/navigator';
import { CommonHeader } from '../../widget/common_header';
import { LoadAssetImage } from '../../widget/load_image';
import { PageScaffold } from '../../widget/page_scaffold';

/** The banner's height on a screen `width` wide (its picture is 746 by 540). */
export const bannerHeight = (width: number): number => (width / 746) * 540;
/** The story's height on a screen `width` wide (its picture is 1500 by 2684). */
export const originHeight = (width: number): number => (width / 1500) * 2684;

export class AboutUsScreen extends Page {
  render() {
    const width = window.innerWidth;
    const banner = bannerHeight(width);
    const origin = originHeight(width);
    return (
      <PageScaffold testId="about-us-screen" header={<CommonHeader title="澜柯" />} background="#FFFFFF">
        <div data-testid="about-box" style={{ position: 'relative', width: '100%', height: banner + origin - 40 }}>
          <LoadAssetImage name="intro_banner" fit="cover" style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: banner }} />
          <LoadAssetImage name="varkelo_origin" fit="cover" style={{ position: 'absolute', top: banner - 40, left: 0, width: '100%', height: origin, zIndex: 1 }} />
        </div>
      </PageScaffold>
    );
  }
}
