// A white card of the settings with 0.5 px dividers between its rows.
import { Children, Fragment, type ReactNode } from 'react';

export function SettingCard({ children, testId }: { children: ReactNode; testId?: string }) {
  const rows = Children.toArray(children);
  return (
    <div data-testid={testId} style={{ background: '#fff', borderRadius: 8, margin: '5px 10px', padding: '0 12px' }}>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 ? <div style={{ height: 0.5, background: '#EBEDF0' }} /> : null}
          {row}
        </Fragment>
      ))}
    </div>
  );
}
