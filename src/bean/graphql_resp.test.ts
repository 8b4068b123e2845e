/*
 * Checks how the wrapper classes turn the data object of a reply into records and back into Maps.
 * Each test parses a JSON text with the project's codec, hands it to a static fromJson and looks
 * at the fields, at toJson, or at the error thrown. One table drives the behaviour shared by the
 * wrappers, and the later tests cover nested roots, lists, null entries and the classes that write
 * differently.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, parseJson } from '../lib/json/codec';
import type { JsonObject } from '../lib/json/value';
import { AppUpgradeInfo, AppUpgradeInfoResp } from './app_upgrade_info_resp';
import { AreaInfo, AreasResp } from './areas_resp';
import { ChangeBindInfoResp } from './change_bind_info_resp';
import { CurrentUserResp } from './current_user_resp';
import { DeleteUserResp } from './delete_user_resp';
import { ErrorsResp } from './errors_resp';
import { OrderRefundInfoResp } from './order_refund_info_resp';
import { SendSmsResp } from './send_sms_resp';
import { ShareOrderResp } from './share_order_resp';
import { RecordTypeError } from './runtime/record';
import { BuyNowResp } from './buy_now_resp';
import { CreateDirectUploadResp } from './create_direct_upload_resp';
import { CreateUserAddressResp } from './create_user_address_resp';
import { OrdersCountResp } from './orders_count_resp';
import { PayOrderV3Resp } from './pay_order_v3_resp';
import { ReceiveOrderExpressResp } from './receive_order_express_resp';
import { ReqOrderDeleteResp } from './req_order_delete_resp';
import { SettingConfigResp } from './setting_config_resp';
import { UpdateCartProductBuyNumResp } from './update_cart_product_buy_num_resp';
import { UserRequestRefundResp } from './user_request_refund_resp';


/**
 * The cast is unchecked, so the text must hold a JSON object. The codec also keeps 12.0 apart from
 * 12, which the integer id check below depends on.
 */
const obj = (text: string) => parseJson(text) as JsonObject;

// Groups the reading and writing rules of the wrappers; no state is shared, since each test parses
// its own text.
describe('GraphQL response wrappers', () => {
  // Each row gives a label, the class, a key and the JSON text of its value. The key serves twice,
  // as the name in the JSON and as the property on the record, so the two must be equal.
  it.each<[string, { fromJson(data: JsonObject): unknown }, string, string]>([
    ['CurrentUserResp', CurrentUserResp, 'currentUser', '{"id":1}'],
    ['SettingConfigResp', SettingConfigResp, 'commonSetting', '{"isShowComments":true}'],
    ['OrdersCountResp', OrdersCountResp, 'ordersCount', '{"paidOrderCount":2}'],
    ['SendSmsResp', SendSmsResp, 'sendSms', '{"ok":true}'],
    ['ChangeBindInfoResp', ChangeBindInfoResp, 'error', '"x"'],
    ['DeleteUserResp', DeleteUserResp, 'delUser', '{"error":null}'],
    ['AppUpgradeInfoResp', AppUpgradeInfoResp, 'checkAppVersion', '{"hasNew":false}'],
    ['AreasResp', AreasResp, 'areas', '[]'],
    ['BuyNowResp', BuyNowResp, 'buyNowV2', '{"errors":[]}'],
    ['PayOrderV3Resp', PayOrderV3Resp, 'payOrderV3', '{"errors":[]}'],
    ['UpdateCartProductBuyNumResp', UpdateCartProductBuyNumResp, 'updateCartProductBuyNum', '{}'],
    ['ReqOrderDeleteResp', ReqOrderDeleteResp, 'reqOrderDelete', '{}'],
    ['ReceiveOrderExpressResp', ReceiveOrderExpressResp, 'receiveOrderExpress', '{}'],
    ['CreateUserAddressResp', CreateUserAddressResp, 'createUserAddress', '{"errors":[]}'],
    ['CreateDirectUploadResp', CreateDirectUploadResp, 'createDirectUpload', '{}'],
    ['UserRequestRefundResp', UserRequestRefundResp, 'userRequestRefund', '{}'],
    ['OrderRefundInfoResp', OrderRefundInfoResp, 'returnReasons', '[]'],
    ['ShareOrderResp', ShareOrderResp, 'shareOrder', '{}'],
    ['ErrorsResp', ErrorsResp, 'errors', '["e"]'],
  ])('%s reads through a detached fromJson', (name, cls, key, value) => {
    // Taken off the class, the function loses its `this`. It has to name its own class inside, as
    // OrdersCountResp does with an arrow function, or the call below could not build the right
    // record.
    const parse = cls.fromJson;
    // Two classes read from one level further down. The ChangeBindInfoResp row becomes
    // {"changeBindPhone":{"error":"x"}}, while AreasResp stays flat as {"areas":[]}.
    const root = name === 'ChangeBindInfoResp' ? 'changeBindPhone' : name === 'ErrorsResp' ? 'createComment' : null;
    const data = root ? `{"${root}":{"${key}":${value}}}` : `{"${key}":${value}}`;
    const record = parse(obj(data)) as { constructor: unknown; toJson(): Map<string, unknown> } & Record<string, unknown>;
    // Comparing the constructor catches a wrapper whose fromJson names a different class.
    expect(record.constructor).toBe(cls);
    expect(record[key]).not.toBeNull();
    // Keys holding null are left out, so OrderRefundInfoResp writes returnReasons without
    // currentUser. An empty list, an empty record or a record with a null inside still counts as
    // present.
    expect([...record.toJson().keys()]).toEqual([key]);
  });

  it('read their root field and write only the present keys, nested records as maps', () => {
    const user = CurrentUserResp.fromJson(obj('{"currentUser":{"id":7,"nickname":"小柯"}}'));
    expect(user.currentUser?.nickname).toBe('小柯');
    const written = user.toJson();
    expect([...written.keys()]).toEqual(['currentUser']);
    // The nested record is written out as a Map too, not left as a record instance.
    expect(written.get('currentUser')).toBeInstanceOf(Map);

    // A null root is valid input: it reads as null and then vanishes on writing, which gives an
    // empty Map.
    const none = CurrentUserResp.fromJson(obj('{"currentUser":null}'));
    expect(none.currentUser).toBeNull();
    expect(none.toJson().size).toBe(0);

    expect(DeleteUserResp.fromJson(obj('{"delUser":{"error":"x"}}')).toJson().get('delUser')).toEqual(new Map([['error', 'x']]));
    expect(SendSmsResp.fromJson(obj('{"sendSms":{"ok":true}}')).sendSms?.ok).toBe(true);
    // A missing key reads as null, not undefined, so callers can't tell it from a null that was
    // sent.
    expect(ShareOrderResp.fromJson(obj('{}')).shareOrder).toBeNull();
  });

  // Rows hold functions rather than results, so that the error is thrown inside the expectation
  // and not while the table is built.
  it.each([
    ['a text where a record belongs', () => CurrentUserResp.fromJson(obj('{"currentUser":"me"}'))],
    ['a number inside the error texts', () => ErrorsResp.fromJson(obj('{"createComment":{"errors":["a",1]}}'))],
    ['a null refund reason', () => OrderRefundInfoResp.fromJson(obj('{"returnReasons":[null]}'))],
    ['a list under the nested root field', () => ChangeBindInfoResp.fromJson(obj('{"changeBindPhone":[]}'))],
  ])('fail with a type error on %s', (_name, read) => {
    expect(read).toThrow(RecordTypeError);
  });

  it('read ChangeBindInfoResp and ErrorsResp from under their root field', () => {
    const bind = ChangeBindInfoResp.fromJson(obj('{"changeBindPhone":{"error":"已绑定","user":{"phone":"138"}}}'));
    expect([bind.error, bind.user?.phone]).toEqual(['已绑定', '138']);
    // With a null root there is nothing to read the fields from, yet the result is a record with
    // no present keys instead of an error.
    expect(ChangeBindInfoResp.fromJson(obj('{"changeBindPhone":null}')).toJson().size).toBe(0);
    const errors = ErrorsResp.fromJson(obj('{"createComment":{"errors":["a","b"]}}'));
    expect(errors.errors).toEqual(['a', 'b']);
    // Writing doesn't put the createComment level back, so the output of toJson is not valid input
    // for fromJson here.
    expect(errors.toJson()).toEqual(new Map([['errors', ['a', 'b']]]));
  });

  it('keep OrderRefundInfoResp.returnReasons absent unless sent, and write it as maps', () => {
    expect(OrderRefundInfoResp.fromJson(obj('{"currentUser":null}')).returnReasons).toBeNull();
    // An empty list stays a list, which keeps "no reasons exist" distinct from "reasons were not
    // sent", read as null above.
    expect(OrderRefundInfoResp.fromJson(obj('{"returnReasons":[]}')).returnReasons).toEqual([]);
    const read = OrderRefundInfoResp.fromJson(obj('{"returnReasons":[{"id":1,"reason":"不想要了","scenes":["paid"]}]}'));
    const list = read.toJson().get('returnReasons') as Map<string, unknown>[];
    // OrderRefundInfoResp names this field in listsOfMaps, and its entries come out as Maps.
    expect(list[0]).toBeInstanceOf(Map);
    expect(list[0].get('reason')).toBe('不想要了');
  });

  it('read the area tree with null entries kept and integer ids only', () => {
    const areas = AreasResp.fromJson(
      obj('{"areas":[null,{"id":12,"name":"浙江省","code":"33","children":[{"id":1201,"name":"杭州市","children":[null]}]}]}'),
    );
    // Unlike the refund reasons, areas may hold null entries, and they keep their position: the
    // province stays at index 1. Code walking the tree has to check each entry.
    expect(areas.areas?.[0]).toBeNull();
    const province = areas.areas?.[1] as AreaInfo;
    expect(province.children?.[0]?.name).toBe('杭州市');
    expect(province.children?.[0]?.children).toEqual([null]);
    // The text form leaves the children out, so printing a province doesn't print its whole
    // subtree.
    expect(String(province)).toBe('AreaInfo{id: 12, name: 浙江省, code: 33}');
    // The output equals the input text, key order and null entries included. The city was sent
    // without a code and gets no "code":null on writing.
    expect(encodeJson(areas)).toBe(
      '{"areas":[null,{"id":12,"name":"浙江省","code":"33","children":[{"id":1201,"name":"杭州市","children":[null]}]}]}',
    );
    // A number written with a decimal point is refused for an id, even when its fraction is zero.
    expect(() => AreaInfo.fromJson(obj('{"id":12.0}'))).toThrow(RecordTypeError);
  });

  it('write all six keys of AppUpgradeInfo, nulls included, and its wrapper as a map', () => {
    const info = AppUpgradeInfo.fromJson(obj('{"hasNew":true}'));
    // Spreading the Map into pairs checks the order of the keys as well as their values. One key
    // was sent, yet the five others are written as null, unlike in the wrappers above.
    expect([...info.toJson()]).toEqual([
      ['description', null],
      ['downloadUrl', null],
      ['hasNew', true],
      ['isForce', null],
      ['platform', null],
      ['version', null],
    ]);
    expect(AppUpgradeInfoResp.fromJson(obj('{"checkAppVersion":{"version":"1.2"}}')).toJson().get('checkAppVersion')).toBeInstanceOf(Map);
  });
});
