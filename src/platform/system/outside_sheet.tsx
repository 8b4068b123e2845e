// Sheets drawn outside the page stack (the simulated SDK screens, the photo picker): mounted on
// a node of their own over everything, answered once, and left with the back key as the SDK's
// own screen would be left on a phone, so that the page under them stays.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { systemBack } from './back_dispatcher';

/** Takes the back key while a sheet is up, calling `leave` on it; answers what gives it back. */
export type SheetBackInterceptor = (leave: () => void) => () => void;

const viaSystemBack: SheetBackInterceptor = (leave) =>
  systemBack.intercept(() => {
    leave();
    return true;
  });

export interface OutsideSheetOptions<T> {
  /** The answer of the back key. */
  back: T;
  /** Default: the app's back key. */
  interceptBack?: SheetBackInterceptor;
  /** Runs once the sheet is gone, with its answer, before the answer is given. */
  cleanup?: (answer: T) => void;
}

/** Shows the sheet `render` draws; the first answer it gives (or the back key's) ends it. */
export function showOutsideSheet<T>(render: (answer: (value: T) => void) => ReactNode, options: OutsideSheetOptions<T>): Promise<T> {
  return new Promise((resolve) => {
    const holder = document.createElement('div');
    document.body.appendChild(holder);
    const root = createRoot(holder);
    let done = false;
    let giveBack: () => void = () => {};
    const answer = (value: T) => {
      if (done) return;
      done = true;
      giveBack();
      root.unmount();
      holder.remove();
      options.cleanup?.(value);
      resolve(value);
    };
    giveBack = (options.interceptBack ?? viaSystemBack)(() => answer(options.back));
    root.render(render(answer));
  });
}

interface SheetFrameProps {
  testId: string;
  /** The sheet's title, also its accessible name. */
  title: string;
  titleColor?: string;
  cardColor?: string;
  /** A tap on the mask around the card; left out, the mask does nothing. */
  onMask?: () => void;
  children: ReactNode;
}

/** The mask and the card rising from the bottom, with the title on top. */
export function SheetFrame({ testId, title, titleColor = '#1D2129', cardColor = '#F7F7F7', onMask, children }: SheetFrameProps) {
  return (
    <div
      data-testid={testId}
      role="dialog"
      aria-modal="true"
      aria-label={title}
      onClick={onMask}
      style={{ position: 'fixed', inset: 0, zIndex: 2147483000, background: 'rgba(0,0,0,0.45)', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}
    >
      <div
        onClick={(e) => e.stopPropagation()}
        style={{ background: cardColor, borderRadius: '12px 12px 0 0', padding: '20px 16px calc(16px + env(safe-area-inset-bottom))', color: '#1D2129', fontSize: 14 }}
      >
        <div style={{ color: titleColor, fontSize: 17, fontWeight: 500, textAlign: 'center' }}>{title}</div>
        {children}
      </div>
    </div>
  );
}

/** A line of small grey text under a sheet's title. */
export function SheetNote({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div data-testid={testId} style={{ color: '#868D9C', fontSize: 12, textAlign: 'center', margin: '8px 0 16px', lineHeight: 1.5 }}>
      {children}
    </div>
  );
}

export interface SheetChoice<C extends string> {
  choice: C;
  label: string;
  hint: string;
  /** Filled with this colour, in white text. */
  fill?: string;
  /** The label's colour on a white button. */
  labelColor?: string;
}

/** One full-width button a choice, its hint on the right. */
export function SheetChoices<C extends string>({ choices, testIdPrefix, onChoose }: { choices: readonly SheetChoice<C>[]; testIdPrefix: string; onChoose: (choice: C) => void }) {
  return (
    <>
      {choices.map(({ choice, label, hint, fill, labelColor }) => (
        <button
          key={choice}
          type="button"
          data-testid={`${testIdPrefix}${choice}`}
          onClick={() => onChoose(choice)}
          style={{
            display: 'flex',
            width: '100%',
            justifyContent: 'space-between',
            alignItems: 'center',
            boxSizing: 'border-box',
            padding: '14px 16px',
            marginBottom: 8,
            border: 0,
            borderRadius: 8,
            background: fill ?? '#fff',
            fontSize: 15,
            color: fill ? '#fff' : (labelColor ?? '#1D2129'),
          }}
        >
          <span>{label}</span>
          <span style={{ color: fill ? '#F0F5FF' : '#868D9C', fontSize: 12 }}>{hint}</span>
        </button>
      ))}
    </>
  );
}
