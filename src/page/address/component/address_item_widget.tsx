/*
 * Draws one saved address as a tappable row, with the receiver and phone above the joined address
 * text and an edit icon at the right. The row keeps no state: a tap hands the given address object
 * to onTap or onEdit, and the caller decides what follows. The address text comes from
 * addressLine, which is exported with a free choice of separator.
 */
import type { UserAddress } from '../../../bean/global_bean/address';
import { LoadImage } from '../../../widget/load_image';
import { Tappable } from '../../../widget/tappable';

/** The parts of an address that are present, joined by `separator`. */
export function addressLine(address: UserAddress, separator: string): string {
  // Filtering comes before joining, so a missing level leaves no doubled separator: with '/' and
  // no city, 浙江省 and 西湖区 give 浙江省/西湖区. An address with no parts gives an empty string.
  return [address.province?.name, address.city?.name, address.county?.name, address.addressDetail].filter((p) => p !== null && p !== undefined && p !== '').join(separator);
}

/**
 * The tag needs isDefault to be exactly true, so null and undefined count as not default. A
 * missing name or phone is drawn as empty text rather than as "null".
 */
export function AddressItemWidget({ address, onTap, onEdit }: { address: UserAddress; onTap: (a: UserAddress) => void; onEdit: (a: UserAddress) => void }) {
  return (
    <Tappable
      onTap={() => onTap(address)}
      testId="address-item"
      style={{ display: 'flex', alignItems: 'center', background: '#fff', borderRadius: 8, padding: 12, margin: '10px 10px 0 10px' }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', fontSize: 16, color: '#323232' }}>
          <span style={{ whiteSpace: 'pre' }}>{`${address.receiverName ?? ''} \t ${address.phone ?? ''}`}</span>
          {address.isDefault === true ? (
            <span
              style={{ marginLeft: 8, padding: '2px 6px', borderRadius: 20, fontSize: 10, color: '#fff', background: 'linear-gradient(to right, #F83A2F, #FE6053)', lineHeight: 1.2 }}
            >
              默认
            </span>
          ) : null}
        </div>
        <div style={{ marginTop: 12, fontSize: 12, color: '#323232', lineHeight: 1.4, wordBreak: 'break-all' }}>{addressLine(address, '')}</div>
      </div>
      <div style={{ width: 16, flexShrink: 0 }} />
      <Tappable onTap={() => onEdit(address)} label="编辑地址" testId="address-edit">
        <LoadImage name="ic_edit_address" width={20} height={20} />
      </Tappable>
    </Tappable>
  );
}
