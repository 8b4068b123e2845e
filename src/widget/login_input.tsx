// The underlined input row of the login and phone-binding pages.
import { useId, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import type { Observable } from '../lib/observable/observable';
import { cssOf, QKTextStyle } from '../utils/styles';

export interface TextFieldContainerProps {
  height: number;
  lineColor: string;
  children: ReactNode;
}

/** A box 80% of the screen wide with a thin bottom line. */
export function TextFieldContainer({ height, lineColor, children }: TextFieldContainerProps) {
  return (
    <div
      style={{
        width: '80vw',
        // Shrinks inside a narrower row, so that a suffix such as the code button stays whole.
        minWidth: 0,
        height,
        background: 'transparent',
        borderBottom: `0.5px solid ${lineColor}`,
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );
}

export interface LoginInputProps {
  icon?: ReactNode;
  /**
   * Gap in pixels after the icon's column, which keeps its 24 pixels even without an icon.
   */
  iconSpacing?: number;
  /** The field's text. */
  controller: Observable<string>;
  hintText?: string;
  /**
   * Replaces the default hint style whole. Only colour, size and weight reach the placeholder: `{
   * color: 'red' }` alone gives 12px at weight 500.
   */
  hintStyle?: CSSProperties;
  suffix?: ReactNode;
  fontSize?: number;
  maxLength?: number;
  height: number;
  lineColor: string;
}

/**
 * The text lives in `controller`, not here: typing writes to it, and its notification renders the
 * row again with the new value. The numeric input mode only suggests a keyboard; letters are still
 * accepted.
 */
export function LoginInput({ icon, iconSpacing = 0, controller, hintText, hintStyle, suffix, fontSize, maxLength, height, lineColor }: LoginInputProps) {
  const value = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.value,
  );
  const hint = hintStyle ?? cssOf(QKTextStyle.fontMediumSize12Style('#999999'));
  // A placeholder can't be styled inline, so the row writes its own style rule; the id keeps that
  // rule from reaching other rows' inputs.
  const id = useId();
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ width: 24, flexShrink: 0, display: 'flex' }}>{icon}</div>
      <div style={{ width: iconSpacing, flexShrink: 0 }} />
      <TextFieldContainer height={height} lineColor={lineColor}>
        <style>{`input[data-login-input="${id}"]::placeholder{color:${String(hint.color ?? '#999')};font-size:${Number(hint.fontSize ?? 12)}px;font-weight:${String(hint.fontWeight ?? 500)}}`}</style>
        <input
          data-login-input={id}
          type="text"
          inputMode="numeric"
          value={value}
          placeholder={hintText}
          maxLength={maxLength}
          onChange={(e) => {
            // Cuts whatever the input reports before it is stored: with a `maxLength` of 11, 13
            // characters keep the first 11. Text that other code puts into `controller` does not
            // pass through here.
            const next = maxLength === undefined ? e.target.value : e.target.value.slice(0, maxLength);
            controller.value = next;
          }}
          style={{
            flex: 1,
            minWidth: 0,
            border: 0,
            outline: 'none',
            background: 'transparent',
            padding: '4px 0',
            fontSize,
            color: '#1D2129',
            lineHeight: 1.2,
            caretColor: '#999999',
          }}
        />
        {suffix}
      </TextFieldContainer>
    </div>
  );
}
