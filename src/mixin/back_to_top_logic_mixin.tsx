// A floating button that slides in once the page has been scrolled down, and scrolls it back
// to the top when tapped.
import { useSyncExternalStore, type ReactNode } from 'react';
import type { BaseViewLogic } from '../mvvm/base_view_logic';
import type { LogicClass } from './logic_mixin';
import { scrollControllerOf } from './scroll_controller';

export const kBackToTopId = 'backToTop';
const kShowAbove = 80;
const kHideAtOrBelow = 20;

/** Shown above 80, hidden at 20 or below, unchanged in between (no flicker at one threshold). */
export function nextBackToTopState(shown: boolean, offset: number): boolean {
  if (offset > kShowAbove) return true;
  if (offset <= kHideAtOrBelow) return false;
  return shown;
}

function BackToTopButton({ shown, onTap }: { shown: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label="回到顶部"
      data-testid="back-to-top"
      onClick={onTap}
      style={{
        position: 'absolute',
        right: 12,
        bottom: shown ? 30 : -60,
        transition: 'bottom 200ms',
        width: 44,
        height: 44,
        boxSizing: 'border-box',
        padding: 6,
        borderRadius: 22,
        border: '1px solid #F7F8FA',
        background: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 10,
      }}
    >
      <svg width="22" height="22" viewBox="0 0 22 22" aria-hidden="true">
        <path d="M4 4h14" stroke="#1D2129" strokeWidth="2" strokeLinecap="round" />
        <path d="M11 18V8M6.5 12.5 11 8l4.5 4.5" stroke="#1D2129" strokeWidth="2" fill="none" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}

interface BackToTopHost extends BaseViewLogic<unknown> {
  readonly showBackToTop: boolean;
  _goToTop(): void;
}

/**
 * Rebuilds only on `update(["backToTop"])`. It binds to a logic that the page's own view has
 * started, and never starts or closes it itself.
 */
function BackToTopView({ logic }: { logic: BackToTopHost }) {
  useSyncExternalStore(
    (listener) => logic.subscribeView(kBackToTopId, listener),
    () => logic.viewVersion(kBackToTopId),
  );
  return <BackToTopButton shown={logic.showBackToTop} onTap={() => logic._goToTop()} />;
}

export function BackToTopLogicMixin<TBase extends LogicClass>(Base: TBase) {
  abstract class BackToTopLogic extends Base {
    showBackToTop = false;

    /** The page's one scroll controller (shared with paging and section jumps). */
    get scrollController() {
      return scrollControllerOf(this);
    }

    override async onInit(): Promise<void> {
      const init = super.onInit();
      this.own(this.scrollController.addListener(() => this._onScroll()));
      await init;
    }

    _onScroll(): void {
      const next = nextBackToTopState(this.showBackToTop, this.scrollController.offset);
      if (next === this.showBackToTop) return;
      this.showBackToTop = next;
      this.update([kBackToTopId]);
    }

    /** The button, to be placed in a positioned box over the scroll view. */
    get backToTopWidget(): ReactNode {
      return <BackToTopView logic={this} />;
    }

    _goToTop(): void {
      this.scrollController.animateTo(0, 300);
    }

    override onClose(): void {
      super.onClose();
      this.scrollController.dispose();
    }
  }
  return BackToTopLogic;
}
