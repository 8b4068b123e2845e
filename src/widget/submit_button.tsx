// The "提交" button at the foot of a form: full width, 44 px high, in the theme's colour.
import { kThemeColors } from '../utils/styles';

export function SubmitButton({ testId, onTap }: { testId: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ width: '100%', height: 44, border: 0, borderRadius: 22, background: kThemeColors.primary, color: '#fff', fontSize: 16 }}
    >
      提交
    </button>
  );
}
