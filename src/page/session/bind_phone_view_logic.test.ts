import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../bean/global_bean/user';
import { GlobalData } from '../../data/global_data';
import { ElementPage, StackEntry } from '../../framework/navigator';
import { overlayHost } from '../../framework/overlay_host/overlay_host';
import { registry } from '../../framework/registry';
import { RequestManager } from '../../http/graphql/request_manager';
import { BindPhoneViewLogic } from './bind_phone_view_logic';

let globalData: GlobalData;

beforeEach(() => {
  globalData = new GlobalData();
  registry.put(GlobalData, globalData);
  vi.spyOn(overlayHost, 'showToast').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('BindPhoneViewLogic.doBindMobile', () => {
  it('two quick taps send one binding, and the page closes its own entry with the bound user', async () => {
    const logic = new BindPhoneViewLogic();
    await logic.onInit();
    const entry = new StackEntry('page', null, new ElementPage(null));
    logic.bindEntry(entry);
    const close = vi.spyOn(entry, 'close').mockReturnValue(true);
    logic.phoneController.value = '13900139000';
    logic.codeController.value = '123456';
    let answer!: (value: unknown) => void;
    const mutate = vi.spyOn(RequestManager.instance, 'mutate').mockImplementation(() => new Promise((r) => (answer = r)) as never);
    const user = User.create({ id: 2, phone: '13900139000' });
    // The loading box closes between the binding and the user's query: the second tap comes then.
    vi.spyOn(globalData, 'queryUserInfo').mockImplementation(async () => {
      void logic.doBindMobile();
      return user;
    });
    const first = logic.doBindMobile();
    void logic.doBindMobile();
    answer({ error: null });
    await first;
    expect(mutate).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledWith(user);
  });
});
