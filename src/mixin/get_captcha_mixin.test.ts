/*
 * Exercises the phone and code fields, the submit switch and the code button on a bare logic
 * class, without a view. Each test runs onInit first, because the subscriptions that recompute
 * canSubmit are made there. RequestManager.mutate is spied on, so a test decides what the reply is
 * and when it comes. The reply then travels through doGetCaptcha and onSendSmsResult to the
 * countdown, whose label shows the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SendSmsResp } from '../bean/send_sms_resp';
import { SendSmsPayload } from '../bean/global_bean/user';
import { GlobalData } from '../data/global_data';
import { overlayHost } from '../framework/overlay_host/overlay_host';
import { registry } from '../framework/registry';
import { RequestManager } from '../http/graphql/request_manager';
import { BaseViewLogic } from '../mvvm/base_view_logic';
import { kGetCaptchaLabel } from './captcha_countdown';
import { GetCaptchaMixin, kPhoneInvalidMessage } from './get_captcha_mixin';

/**
 * The mixin returns an abstract class, so a concrete subclass is needed to create an instance.
 */
class CaptchaLogic extends GetCaptchaMixin(BaseViewLogic<unknown>) {}

const okReply = () => SendSmsResp.create({ sendSms: SendSmsPayload.create({ ok: true }) });

describe('GetCaptchaMixin', () => {
  beforeEach(() => {
    registry.put(GlobalData, new GlobalData());
  });
  afterEach(() => {
    // The spies sit on shared objects (RequestManager.instance and overlayHost), so they would
    // leak into the next test if not restored.
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // The switch compares lengths only: the phone needs at least 11 characters and the code at least
  // 3. The spaced phone is 13 characters long and passes.
  it.each([
    ['1380013800', '123', false],
    ['13800138000', '12', false],
    ['13800138000', '123', true],
    ['138 0013 8000', '123456', true],
  ])('phone "%s" and code "%s" make the form submittable: %s', async (phone, code, expected) => {
    const logic = new CaptchaLogic();
    await logic.onInit();
    logic.phoneController.value = phone;
    logic.codeController.value = code;
    expect(logic.canSubmit.value).toBe(expected);
  });

  it('disables the submit again when one character of either field is deleted', async () => {
    const logic = new CaptchaLogic();
    await logic.onInit();
    logic.phoneController.value = '13800138000';
    logic.codeController.value = '123';
    expect(logic.canSubmit.value).toBe(true);
    logic.codeController.value = '12';
    expect(logic.canSubmit.value).toBe(false);
    logic.codeController.value = '123';
    // The code is valid again at this point, so the 10-character phone alone turns the switch off.
    logic.phoneController.value = '1380013800';
    expect(logic.canSubmit.value).toBe(false);
  });

  it('refuses a phone that is not 11 characters long without sending anything', async () => {
    const logic = new CaptchaLogic();
    await logic.onInit();
    const mutate = vi.spyOn(RequestManager.instance, 'mutate');
    const toast = vi.spyOn(overlayHost, 'showToast').mockImplementation(() => {});
    logic.phoneController.value = '1380013800';
    await logic.doGetCaptcha();
    expect(toast).toHaveBeenCalledWith(kPhoneInvalidMessage);
    expect(mutate).not.toHaveBeenCalled();
  });

  it('sends once, ignores taps during the countdown, and stops its timer on close', async () => {
    // Installed before the request, so that the interval started by the reply belongs to the fake
    // clock.
    vi.useFakeTimers();
    const logic = new CaptchaLogic();
    await logic.onInit();
    const mutate = vi.spyOn(RequestManager.instance, 'mutate').mockResolvedValue(okReply());
    logic.phoneController.value = '13800138000';
    await logic.doGetCaptcha();
    expect(logic.captchaLabel.value).toBe('60 S');
    vi.advanceTimersByTime(5000);
    // The label reads "55 S" here and not the idle text, so doGetCaptcha returns before it reaches
    // the request.
    await logic.doGetCaptcha();
    expect(mutate).toHaveBeenCalledTimes(1);
    expect(logic.captchaLabel.value).toBe('55 S');
    // The countdown still has 55 seconds to run; without the cancel in onClose its interval would
    // outlive the page.
    logic.onClose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts no countdown for a reply that comes after the page closed', async () => {
    const logic = new CaptchaLogic();
    await logic.onInit();
    let answer!: (reply: SendSmsResp) => void;
    // The promise stays open and its resolver is kept in `answer`, which lets the test close the
    // page while the request is under way.
    vi.spyOn(RequestManager.instance, 'mutate').mockImplementation(() => new Promise((r) => (answer = r)) as never);
    logic.phoneController.value = '13800138000';
    const asking = logic.doGetCaptcha();
    logic.closeAndRemove();
    answer(okReply());
    await asking;
    // onSendSmsResult does not ask whether the page is closed, so a late reply must be held back
    // before it gets there.
    expect(logic.captchaLabel.value).toBe(kGetCaptchaLabel);
  });

  it('changes nothing when the reply is not ok', async () => {
    const logic = new CaptchaLogic();
    await logic.onInit();
    vi.spyOn(RequestManager.instance, 'mutate').mockResolvedValue(SendSmsResp.create({ sendSms: SendSmsPayload.create({ ok: false }) }));
    logic.phoneController.value = '13800138000';
    await logic.doGetCaptcha();
    expect(logic.captchaLabel.value).toBe(kGetCaptchaLabel);
  });
});
