/*
 * Drives doBindMobile with a mutation whose answer the test holds back, so a second tap or a
 * departure can be placed at an exact moment. The logic is bound to a real stack entry with close
 * spied on, which shows whether the page closes and with what value. GlobalData is put in the
 * registry afresh for each test, and the user query is spied on that same instance.
 */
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
  // Must come before the logic is used, so that the globalData it reads is the instance the tests
  // spy on.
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
    // Both fields are filled so that canSubmit holds; otherwise doBindMobile would return before
    // sending anything.
    logic.phoneController.value = '13900139000';
    logic.codeController.value = '123456';
    let answer!: (value: unknown) => void;
    // answer is assigned only when mutate is called. doBindMobile therefore has to reach mutate
    // before it first waits, or the later call of answer would throw.
    const mutate = vi.spyOn(RequestManager.instance, 'mutate').mockImplementation(() => new Promise((r) => (answer = r)) as never);
    const user = User.create({ id: 2, phone: '13900139000' });
    // The loading box closes between the binding and the user's query: the second tap comes then.
    vi.spyOn(globalData, 'queryUserInfo').mockImplementation(async () => {
      // A tap during the user query: the mutation is already answered, but runExclusive still
      // holds 'bind' until the query ends, so this one sends nothing.
      void logic.doBindMobile();
      return user;
    });
    const first = logic.doBindMobile();
    // The other tap comes while the mutation is unanswered. With the one inside the query that
    // makes three calls of doBindMobile for one mutation.
    void logic.doBindMobile();
    answer({ error: null });
    await first;
    expect(mutate).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledWith(user);
  });

  it('left before the binding answers: no user is loaded, nothing is closed or shown', async () => {
    const logic = new BindPhoneViewLogic();
    await logic.onInit();
    const entry = new StackEntry('page', null, new ElementPage(null));
    logic.bindEntry(entry);
    const close = vi.spyOn(entry, 'close');
    logic.phoneController.value = '13900139000';
    logic.codeController.value = '123456';
    let answer!: (value: unknown) => void;
    vi.spyOn(RequestManager.instance, 'mutate').mockImplementation(() => new Promise((r) => (answer = r)) as never);
    const load = vi.spyOn(globalData, 'queryUserInfo');
    const binding = logic.doBindMobile();
    // Leaves while the mutation is pending. Its late answer must not count as 'applied', so
    // doBindMobile stops before the user query.
    logic.closeAndRemove();
    answer({ error: null });
    await binding;
    // In order: user queries, closes of the entry, toasts. A successful binding stays silent too
    // once its page is gone.
    expect([load.mock.calls.length, close.mock.calls.length, vi.mocked(overlayHost.showToast).mock.calls.length]).toEqual([0, 0, 0]);
  });
});
