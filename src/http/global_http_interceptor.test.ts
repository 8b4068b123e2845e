// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { encodeJson, parseJson } from '../lib/json/codec';
import type { JsonObject } from '../lib/json/value';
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
    expect(encodeJson(fused)).toBe(encodeJson(twoPass));
  });

  it('leaves a text that is not an object as it decodes', () => {
    expect(encodeJson(parseJsonWithCamelCaseKeys('[{"a_b":1}]'))).toBe('[{"a_b":1}]');
  });

  it('is not converted a second time by the interceptor', () => {
    const body = parseJsonWithCamelCaseKeys('{"outer_key":{"inner_key":1}}');
    const reply = { body } as HttpReply;
    new GlobalHttpInterceptor(async () => '').onResponse(reply);
    expect(reply.body).toBe(body);
    expect(encodeJson(reply.body)).toBe('{"outerKey":{"innerKey":1}}');
  });
});

describe('a reply that says the login has expired', () => {
  const request = (token: string | null): HttpRequest => ({ method: 'POST', url: 'http://x/graphql', headers: token ? { 'api-token': token } : {}, body: null });
  const failure = (body: unknown, token: string | null) =>
    new TransportFailure('badResponse', 'x', { statusCode: 401, statusMessage: 'Unauthorized', headers: {}, body, uri: 'http://x/graphql' }, request(token));

  afterEach(() => void setLoginExpiredListener(null));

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
    new GlobalHttpInterceptor(async () => '').onError(f);
    expect(seen).toEqual(heard);
  });

  it('a reply of 200 that carries the code is heard too', () => {
    const seen: LoginExpiry[] = [];
    setLoginExpiredListener((e) => seen.push(e));
    const reply = { status: 200, statusMessage: 'OK', headers: {}, body: '{"code":"900001"}', request: request('tk') } as HttpReply;
    new GlobalHttpInterceptor(async () => '').onResponse(reply);
    expect(seen).toEqual([{ token: 'tk', message: null }]);
  });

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
