// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { encodeJson, parseJson } from '../lib/json/codec';
import type { JsonObject } from '../lib/json/value';
import { convertKeysToCamelCase, GlobalHttpInterceptor, parseJsonWithCamelCaseKeys } from './global_http_interceptor';
import type { HttpReply } from './http_client_manager';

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
