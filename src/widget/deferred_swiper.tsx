// antd-mobile's Swiper, whose code (with its animation and gesture libraries) loads after the
// first frame: until then the same markup stands still at the first slide, with the same
// indicator; a touch loads it at once. Slides are `DeferredSwiper.Item`, drawn as antd-mobile's
// item draws itself, and handed to the Swiper as its items once it has loaded (its item's code
// comes with it, not with the first screen). A carousel that plays by itself turns only while it
// is seen: it stops the moment a page is pushed over its page (or its tab is left) and goes on
// from the same slide, a whole interval later, when it is shown again.
import 'antd-mobile/es/components/swiper/swiper.css';
import type { SwiperProps } from 'antd-mobile/es/components/swiper';
import { Children, isValidElement, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { usePageInSight } from '../framework/navigator/visibility';
import { deferredModule } from './deferred_module';

export const swiperModule = deferredModule(() => import('antd-mobile/es/components/swiper').then((m) => m.default));

export interface DeferredSwiperProps {
  loop?: boolean;
  autoplay?: boolean;
  /** Drawn by the caller (the first frame has no other). */
  indicator: (total: number, current: number) => ReactNode;
  style?: CSSProperties;
  children: ReactElement | ReactElement[];
}

/** Where a looping track keeps slide `index` of `total` while it shows the first (in %). */
function loopOffset(index: number, total: number): number {
  const totalWidth = total * 100;
  const flagWidth = Math.min(totalWidth / 2, 100);
  const shifted = (index * 100 + flagWidth) % totalWidth;
  return (shifted < 0 ? shifted + totalWidth : shifted) - flagWidth;
}

/** A sideways shift as the animation library writes it. */
const translation = (percent: number) => (percent === 0 ? 'none' : `translate3d(${percent}%,0,0)`);

function FirstFrame({ loop: askedLoop = false, indicator, style, children }: DeferredSwiperProps) {
  const slides = Children.toArray(children);
  // One slide does not loop.
  const loop = askedLoop && slides.length > 1;
  return (
    <div className="adm-swiper adm-swiper-horizontal" style={{ '--slide-size': '100%', '--track-offset': '0%', ...style } as CSSProperties} onTouchStart={() => void swiperModule.load().catch(() => {})}>
      <div className="adm-swiper-track adm-swiper-track-allow-touch-move">
        <div className="adm-swiper-track-inner">
          {slides.map((slide, i) => (
            <div
              key={i}
              className={i === 0 ? 'adm-swiper-slide adm-swiper-slide-active' : 'adm-swiper-slide'}
              style={loop ? { left: `-${i * 100}%`, transform: translation(loopOffset(i, slides.length)) } : undefined}
            >
              {slide}
            </div>
          ))}
        </div>
      </div>
      {indicator(slides.length, 0)}
    </div>
  );
}

/** A slide: its content in the box antd-mobile's item draws. */
function DeferredSwiperItem({ children }: { children?: ReactNode }) {
  return <div className="adm-swiper-item">{children}</div>;
}

export function DeferredSwiper(props: DeferredSwiperProps) {
  const Swiper = swiperModule.use();
  const inSight = usePageInSight();
  if (!Swiper) return <FirstFrame {...props} />;
  const { children, autoplay = false, ...rest } = props;
  return (
    <Swiper {...(rest as SwiperProps)} autoplay={autoplay && inSight}>
      {Children.map(children, (slide) => (isValidElement<{ children?: ReactNode }>(slide) ? <Swiper.Item key={slide.key}>{slide.props.children}</Swiper.Item> : slide))}
    </Swiper>
  );
}

DeferredSwiper.Item = DeferredSwiperItem;
