/*
 * Checks a step list by its drawn rows, reading segment colours from data attributes and text
 * colours from inline styles, and checks the row height as a plain calculation. The row test
 * relies on the order of a row's child elements, so a change in that markup must be followed here.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TimeLine, TimeLineItem, TimeLineLineType as L, TimeLineSelectType as S, timeLineRowHeight } from './time_line';

afterEach(cleanup);

describe('TimeLine', () => {
  it('with the second of four steps current: green down to its marker, grey below, text by state', () => {
    const items = [
      new TimeLineItem('提交申请', '2026-05-01 10:00', L.topHidden, S.selected, true),
      new TimeLineItem('商家审核', '', L.all, S.current, true),
      new TimeLineItem('退款中', null, L.all, S.none, true),
      new TimeLineItem('退款成功', null, L.bottomHidden, S.none, false),
    ];
    render(<TimeLine items={items} />);
    const rows = screen.getAllByTestId('time-line-row');
    const segments = rows.map((row) =>
      [...row.querySelectorAll<HTMLElement>('[data-segment]')].map((s) => s.dataset.color),
    );
    // Each pair is the segment above and below the marker; the line turns grey inside the current
    // row, below its marker.
    expect(segments).toEqual([
      ['none', '#06C55E'],
      ['#06C55E', '#D9D9D9'],
      ['#D9D9D9', '#D9D9D9'],
      ['#D9D9D9', 'none'],
    ]);
    // Child 3 follows a spacer, the marker column and another spacer; its child 1 is the title,
    // after the 8 px top space.
    const colours = rows.map((row) => (row.children[3].children[1] as HTMLElement).style.color);
    expect(colours).toEqual(['rgb(50, 50, 50)', 'rgb(6, 197, 94)', 'rgb(153, 153, 153)', 'rgb(153, 153, 153)']);
    expect(rows[1].querySelector('img')?.dataset.name).toBe('ic_time_line_selected_dot');
  });

  // One text line is 14 × 1.17 = 16.38, so the first row is 8 + 32.76 + 8 + 0.5 = 49.26; an empty
  // subtitle takes no line.
  it.each([
    ['with a subtitle', '10:00', true, 49.26],
    ['with an empty subtitle', '', true, 32.88],
    ['without a subtitle or divider', null, false, 32.38],
  ])('a row %s is %d high', (_, subtitle, divider, height) => {
    expect(timeLineRowHeight(new TimeLineItem('步骤', subtitle, L.all, S.none, divider))).toBeCloseTo(height, 2);
  });
});
