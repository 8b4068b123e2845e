// The cart's check box picture, checked or not, drawn inline: a cart builds one for every line.
import checkedMarkup from '../../../../public/assets/images/ic_checkbox_checked.svg?raw';
import normalMarkup from '../../../../public/assets/images/ic_checkbox_normal.svg?raw';
import { InlineAssetIcon } from '../../../widget/load_image';

export function CartCheckIcon({ checked }: { checked: boolean }) {
  return checked ? (
    <InlineAssetIcon name="ic_checkbox_checked" markup={checkedMarkup} width={18} height={18} />
  ) : (
    <InlineAssetIcon name="ic_checkbox_normal" markup={normalMarkup} width={18} height={18} />
  );
}
