/*
 * Checks the walk over static imports on a small hand-written manifest.
 */
import { describe, expect, it } from 'vitest';
import { staticClosure } from './bundle.bench';

describe('staticClosure', () => {
  it('takes the entry and its static imports once each, not the dynamic ones', () => {
    // _antd.js imports itself and _react.js is reached twice, so the walk must remember visited
    // keys; nothing imports the order screen.
    const manifest = {
      'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_react.js', '_antd.js'] },
      '_react.js': { file: 'assets/react.js' },
      '_antd.js': { file: 'assets/antd.js', imports: ['_react.js', '_antd.js'] },
      'src/page/order/order_detail_screen.tsx': { file: 'assets/order.js', imports: ['_react.js'] },
    };
    expect(staticClosure(manifest).sort()).toEqual(['_antd.js', '_react.js', 'index.html']);
  });
});
