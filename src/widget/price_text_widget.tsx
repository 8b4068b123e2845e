// A price with the yuan sign, on one line.
import type { CSSProperties } from 'react';
import { priceFormat } from '../utils/global_extension';
import { cssOf, type QKStyle } from '../utils/styles';
import './price_text_widget.css';

export interface PriceTextWidgetProps {
  price: string | null | undefined;
  color: string;
  symbolSize: number;
  priceSize: number;
  /** Text before the sign. */
  prefix?: string;
  /** Style of the prefix. */
  style?: QKStyle;
  fontWeight?: CSSProperties['fontWeight'];
  /** Line height of the number. */
  height?: number;
}

export function PriceTextWidget({ price, color, symbolSize, priceSize, prefix = '', style, fontWeight, height }: PriceTextWidgetProps) {
  return (
    <span data-testid="price-text" className="lanke-price">
      {prefix ? <span style={style ? cssOf(style) : undefined}>{prefix}</span> : null}
      <span style={{ fontSize: symbolSize, color }}>￥</span>
      <span style={{ fontSize: priceSize, color, fontWeight, lineHeight: height }}>{priceFormat(price ?? '')}</span>
    </span>
  );
}
