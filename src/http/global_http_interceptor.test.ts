// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { encodeJson, parseJson } from '../lib/json/codec';
import type { DateTime } from '../lib/date_time/date_time';
import type { JsonNumber, JsonObject, JsonValue } from '../lib/json/value';
import { BeanRecord, defineRecord, f } from '../bean/runtime/record';
import {
  convertKeysToCamelCase,
  GlobalHttpInterceptor,
  isLoginExpired,
  parseJsonWithCamelCaseKeys,
  setLoginExpiredListener,
  type LoginExpiry,
} from './global_http_interceptor';
import type { HttpReply } from './http_interceptor';
import type { HttpRequest } from './http_request';
import { TransportFailure } from './transport_failure';

describe('decoding a reply with its keys converted in the same pass', () => {
  // The third text gives {"aB":2,"a_B":3,"Id":4,"sku_1":5,"SHOP_ID":6}: "a_b" and "aB" meet, so
  // the first place holds the last value, and "sku_1" and "SHOP_ID" stay because no underscore
  // there precedes a lower-case letter. In the first text the object inside the inner list keeps
  // "a_b", since lists are converted one level deep.
  it.each([
    '{"shop_id":4,"__typename":"Shop","order_items":[{"sku_id":1},3,[{"a_b":1}]],"meta":{"x_y":2}}',
    '{"__data":{"a_b":1},"a_b":{"__c_d":{"e_f":1}}}',
    '{"a_b":1,"aB":2,"a__b":3,"_id":4,"sku_1":5,"SHOP_ID":6}',
    ' \n {"list":[[{"x_y":1}],{"x_y":[{"z_w":1}]}]}',
    '{"aB":4,"a_b":32,"aB":null}',
    '{"o":{"x_y":1,"xY":2,"x_y":3}}',
    '{"\\u005f_a":{"b_c":1},"_\\u005fb":[{"c_d":2}],"\\u005f\\u005f":{"e_f":3},"\\u0061_b":{"g_h":4}}',
  ])('gives what the two-pass conversion gives: %s', (text) => {
    const fused = parseJsonWithCamelCaseKeys(text);
    const twoPass = convertKeysToCamelCase(parseJson(text) as JsonObject);
    // The encoded texts are compared because they show the order of the keys too, which equality
    // of two Maps does not.
    expect(encodeJson(fused)).toBe(encodeJson(twoPass));
  });

  it('leaves a text that is not an object as it decodes', () => {
    // The text starts with "[", so it goes to parseJson without any renaming.
    expect(encodeJson(parseJsonWithCamelCaseKeys('[{"a_b":1}]'))).toBe('[{"a_b":1}]');
  });

  it('is not converted a second time by the interceptor', () => {
    const body = parseJsonWithCamelCaseKeys('{"outer_key":{"inner_key":1}}');
    const reply = { body } as HttpReply;
    // The interceptor recognises the body by identity in its set of converted bodies and leaves
    // the same object in place. The reply has no request, hence no token, so the expiry check
    // tells nobody.
    new GlobalHttpInterceptor(async () => '').onResponse(reply);
    expect(reply.body).toBe(body);
    expect(encodeJson(reply.body)).toBe('{"outerKey":{"innerKey":1}}');
  });
});

// A record of every field kind, for the reading of "data" straight from the reply text.
class Pic extends BeanRecord {
  /**
   * A declared field emits no code, so constructing the class cannot reset to undefined what the
   * base constructor has set.
   */
  declare url: string | null;
  declare size: number | null;
}
defineRecord(Pic, 'Pic', { url: f.text, size: f.int }, { textForm: 'all' });
class Item extends BeanRecord {
  declare name: string | null;
  declare onSale: boolean | null;
  declare stock: number | null;
  declare price: number | null;
  declare weight: JsonNumber | null;
  declare saleAt: DateTime | null;
  declare extra: JsonValue | null;
  declare logo: Pic | null;
  declare pics: (Pic | null)[] | null;
  declare strictPics: (Pic | null)[] | null;
  declare tags: (string | null)[] | null;
  declare counts: Map<string, number> | null;
  declare parent: Item | null;
}
// pics and strictPics differ in one point: a null item is accepted in the first and fails in the
// second. parent makes the record recursive.
defineRecord(
  Item,
  'Item',
  {
    name: f.text,
    onSale: f.bool,
    stock: f.int,
    price: f.real,
    weight: f.num,
    saleAt: f.dateTime,
    extra: f.any,
    logo: f.rec(() => Pic),
    pics: f.list(f.rec(() => Pic)),
    strictPics: f.list(f.rec(() => Pic), 'forbidden'),
    tags: f.list(f.text),
    counts: f.intMap,
    parent: f.late(f.rec(() => Item)),
  },
  { textForm: 'all' },
);

/**
 * Snake-case keys make the renaming part of the reading. The weight is 2^53 + 1, which a double
 * cannot hold, so turning it into one would change its digits. "unknown_key" has no field in Item,
 * and the reading has to get past it.
 */
const plainItem =
  '{"name":"手工红糖","on_sale":true,"stock":12,"price":3.0,"weight":9007199254740993,"sale_at":"2024-01-02 08:30:00",' +
  '"extra":{"a_b":[1,{"c_d":2.50}],"__e_f":{"g_h":1}},"logo":{"url":"u","size":1},"pics":[{"url":"p"},null,{}],"strict_pics":[],' +
  '"tags":["x",null],"counts":{"7":1},"parent":{"name":"上级","parent":null},"__typename":"Item","unknown_key":{"a":[1,2]}}';

/** What the reader of "data" gets: the record read while decoding, or the decoded object read as before. */
function readData(text: string, straight: boolean): { direct: boolean; record?: string; failure?: string } {
  try {
    const body = parseJsonWithCamelCaseKeys(text, straight ? Item : undefined) as JsonObject;
    const data = body.get('data');
    // An Item here means the straight road was taken; otherwise "data" is still a decoded value
    // and fromJson reads it.
    const direct = data instanceof Item;
    const record = direct ? data : Item.fromJson(data as JsonObject);
    // The other keys are compared too, since reading "data" in place must not disturb what
    // surrounds it.
    const rest = new Map([...body].filter(([key]) => key !== 'data'));
    return { direct, record: `${encodeJson(record)} ${String(record)} ${encodeJson(rest)}` };
  } catch (err) {
    // A failure becomes text, so that both roads can be compared by error name and message.
    return { direct: false, failure: `${(err as Error).name}: ${(err as Error).message}` };
  }
}

describe('reading the data of a reply straight into a record', () => {
  it('reads plain text straight, as the decoded object would be read', () => {
    for (const text of [`{"code":0,"data":${plainItem},"message":"成功"}`, '{"data":{}}', ' { "data" : { "name" : "a" , "pics" : [ { } ] } } ']) {
      const straight = readData(text, true);
      // Without this check a silent fall back to decoding would pass, as both sides would then
      // have taken the same road.
      expect(straight.direct).toBe(true);
      expect(straight.record).toBe(readData(text, false).record);
    }
  });

  // Where two keys rename alike, on_sale and onSale both become onSale. The collision ends the
  // straight attempt and then the one-pass decoding, and the two-pass conversion keeps the last
  // value, false.
  it.each([
    ['a key met twice', '{"data":{"name":"a","name":"b"}}'],
    ['two keys that rename alike', '{"data":{"on_sale":true,"onSale":false}}'],
    ['a repeated key elsewhere', '{"data":{"name":"a"},"code":1,"code":2}'],
    ['a text of another kind', '{"data":{"name":5}}'],
    ['an integer beyond 2^53 in an integer field', '{"data":{"stock":9007199254740993}}'],
    ['a real in an integer field', '{"data":{"stock":2.7}}'],
    ['a date-time that does not read', '{"data":{"sale_at":"tomorrow"}}'],
    ['a list item of another kind', '{"data":{"pics":[{"url":"a"},7]}}'],
    ['a null item where none may be', '{"data":{"strict_pics":[null]}}'],
    ['a nested record failing', '{"data":{"parent":{"logo":{"size":"big"}}}}'],
    ['an escaped key', '{"data":{"n\u0061me":"a"}}'],
    ['a key kept as it is', '{"data":{"__name":"a"}}'],
    ['a syntax error inside', '{"data":{"name":"a",}}'],
    ['a syntax error after', '{"data":{"name":"a"}} x'],
    ['data that is no object', '{"data":[1]}'],
    ['nesting beyond the bound', `{"data":{"extra":${'['.repeat(600)}${']'.repeat(600)}}}`],
  ])('reads %s as the decoded object is read, or fails as that reading does', (_name, text) => {
    const { record, failure } = readData(text, true);
    // The direct flag is left out: the outcome has to match, whichever road gave it.
    expect({ record, failure }).toEqual({ record: readData(text, false).record, failure: readData(text, false).failure });
  });
});

describe('a reply that says the login has expired', () => {
  // A null token leaves the header out, which is how the expiry check knows a guest's request.
  const request = (token: string | null): HttpRequest => ({ method: 'POST', url: 'http://x/graphql', headers: token ? { 'api-token': token } : {}, body: null });
  const failure = (body: unknown, token: string | null) =>
    new TransportFailure('badResponse', 'x', { statusCode: 401, statusMessage: 'Unauthorized', headers: {}, body, uri: 'http://x/graphql' }, request(token));

  // The listener is module state, so one left set would hear the replies of later tests.
  afterEach(() => void setLoginExpiredListener(null));

  // A message of " " is blank and is reported as null, and a body still in text form is decoded
  // for the check. An empty list means the listener must not be called.
  it.each([
    ['the text code with the backend’s message', failure(new Map([['code', '900001'], ['message', '请重新登录']]), 'tk'), [{ token: 'tk', message: '请重新登录' }]],
    ['the number code without a message', failure(new Map<string, unknown>([['code', 900001]]), 'tk'), [{ token: 'tk', message: null }]],
    ['a body that came as text', failure('{"code":"900001","message":" "}', 'tk'), [{ token: 'tk', message: null }]],
    ['a request without a token (a guest)', failure(new Map([['code', '900001']]), null), []],
    ['another code', failure(new Map([['code', '900002']]), 'tk'), []],
    ['no reply at all', new TransportFailure('connectionError', 'x', null, request('tk')), []],
  ])('a failure: %s', (_label, f, heard) => {
    const seen: LoginExpiry[] = [];
    setLoginExpiredListener((e) => seen.push(e));
    // onError does not look up the stored token; the one reported comes from the headers of the
    // failed request.
    new GlobalHttpInterceptor(async () => '').onError(f);
    expect(seen).toEqual(heard);
  });

  it('a reply of 200 that carries the code is heard too', () => {
    const seen: LoginExpiry[] = [];
    setLoginExpiredListener((e) => seen.push(e));
    // The body is text here: onResponse decodes it, puts the converted object in its place and
    // then looks for the code, whatever the status.
    const reply = { status: 200, statusMessage: 'OK', headers: {}, body: '{"code":"900001"}', request: request('tk') } as HttpReply;
    new GlobalHttpInterceptor(async () => '').onResponse(reply);
    expect(seen).toEqual([{ token: 'tk', message: null }]);
  });

  // Outside a TransportFailure the value itself must be the code, so an object that carries the
  // code is not recognised.
  it.each([
    ['900001', true],
    [900001, true],
    ['900002', false],
    [{ code: '900001' }, false],
    [null, false],
  ])('isLoginExpired(%o) is %s', (error, expected) => {
    expect(isLoginExpired(error)).toBe(expected);
  });
});
