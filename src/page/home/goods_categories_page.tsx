// The categories tab of the shell; it stands in until its screen is built.
import { useKeptScroll } from '../../framework/navigator/visibility';

export function GoodsCategoriesPage() {
  const ref = useKeptScroll<HTMLDivElement>();
  return (
    <div ref={ref} data-testid="tab-page-categories" style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#F5F5F5' }}>
      <div style={{ padding: 16, fontSize: 16, fontWeight: 500, color: '#1F1F26' }}>分类（页面建设中）</div>
      {Array.from({ length: 40 }, (_, i) => (
        <div key={i} data-testid="tab-row" style={{ height: 56, margin: '0 12px 8px', borderRadius: 8, background: '#fff', display: 'flex', alignItems: 'center', padding: '0 12px', color: '#868D9C', fontSize: 14 }}>
          分类 · {i + 1}
        </div>
      ))}
    </div>
  );
}
