// The address book: list mode from the profile, select mode from the checkout (a tap answers
// the address).
import type { UserAddress } from '../../bean/global_bean/address';
import { Page } from '../../framework/navigator';
import { BaseView } from '../../mvvm/base_view';
import { AppRoutes, openRoute, routeArguments } from '../../utils/app_routes';
import { CommonEmptyView } from '../../widget/common_empty_view';
import { CommonHeader } from '../../widget/common_header';
import { PageScaffold } from '../../widget/page_scaffold';
import { AddressListViewLogic } from './address_list_view_logic';
import { AddressItemWidget } from './component/address_item_widget';

export class AddressListScreen extends Page {
  readonly logic: AddressListViewLogic;
  readonly selectMode: boolean;

  constructor(selectMode?: boolean) {
    super();
    // An explicit argument wins, even false; otherwise the route arguments decide. Comparing with
    // true turns missing arguments into list mode: undefined === true gives false. this.route can
    // be read only after super().
    this.selectMode = selectMode ?? routeArguments(AppRoutes.addressList, this.route)?.selectMode === true;
    this.logic = new AddressListViewLogic();
  }

  render() {
    return <BaseView logic={this.logic} builder={(l) => <AddressListView logic={l} selectMode={this.selectMode} />} />;
  }
}

/**
 * A null address opens the editor for a new one. The result is dropped here, because the list is
 * loaded again through the address change event that its logic listens to.
 */
const openEditor = (address: UserAddress | null) => void openRoute(AppRoutes.addressModify, { address });

function AddressListView({ logic, selectMode }: { logic: AddressListViewLogic; selectMode: boolean }) {
  const list = logic.state;
  // Until the first success the body stays blank, so the empty view cannot appear while the list
  // is still loading. The header and the add button are drawn in either case.
  const success = logic.status.kind === 'success';
  return (
    <PageScaffold
      testId="address-list-screen"
      header={<CommonHeader title="收货地址" />}
      bottomBar={
        <div style={{ padding: 10, background: '#fff' }}>
          <button
            type="button"
            onClick={() => openEditor(null)}
            style={{ width: '100%', height: 44, border: 0, borderRadius: 22, background: '#D92025', color: '#fff', fontSize: 14 }}
          >
            新增地址
          </button>
        </div>
      }
    >
      {!success ? null : (list ?? []).length === 0 ? (
        <CommonEmptyView message="暂无数据" showButton={false} />
      ) : (
        <div style={{ paddingBottom: 10 }}>
          {(list ?? []).map((address, i) => (
            <AddressItemWidget
              key={address.id ?? `i${i}`}
              address={address}
              onTap={(a) => {
                // Closes this page with the tapped address as its result. In list mode a tap on
                // the row does nothing, and editing goes through onEdit.
                if (selectMode) logic.closePage(a);
              }}
              onEdit={openEditor}
            />
          ))}
        </div>
      )}
    </PageScaffold>
  );
}
