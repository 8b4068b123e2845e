// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { RecordsUnavailableError } from '../../bean/records_loader';
import { BeanRecord, defineRecord, f, readRecord, recordNamed } from '../../bean/runtime/record';
import { parseJson } from '../../lib/json/codec';
import type { HttpClient } from '../http_client';
import { kNetworkErrorMessage, RequestManager, generateQueryOptions, parseResponseData } from './request_manager';

// The gateway's loading of every record, in place of the records' modules.
const load = vi.hoisted(() => ({ fn: async () => {} }));
vi.mock('../../bean/records_loader', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../bean/records_loader')>();
  return { ...real, readWithAllRecords: <T>(read: () => T) => real.readWithAllRecords(read, () => load.fn()) };
});

class GatewayPart extends BeanRecord {
  declare name: string | null;
}

class GatewayHolder extends BeanRecord {
  declare part: GatewayPart | null;
}
defineRecord(GatewayHolder, 'GatewayHolder', { part: f.rec(recordNamed<GatewayPart>('GatewayPart')) });

const replying = (text: string) =>
  RequestManager.create({
    client: { request: async () => ({ status: 200, statusMessage: 'OK', headers: {}, body: parseJson(text) }) } as unknown as HttpClient,
    endpoint: 'http://127.0.0.1:9/graphql',
  });

const options = generateQueryOptions('query Holder { holder { part { name } } }', (data) =>
  parseResponseData(data, 'holder', (json) => readRecord(GatewayHolder, json)),
);

describe('a reply holding a record whose module is not loaded', () => {
  const reply = '{"data": {"holder": {"part": {"name": "p"}}}}';

  it('fails as a network failure while the records cannot be fetched', async () => {
    load.fn = async () => {
      throw new RecordsUnavailableError();
    };
    await expect(replying(reply).query(options, false)).rejects.toBe(kNetworkErrorMessage);
  });

  it('is read once the records are loaded', async () => {
    load.fn = vi.fn(async () => defineRecord(GatewayPart, 'GatewayPart', { name: f.text }));
    const holder = await replying(reply).query(options, false);
    expect(holder?.part).toEqual(GatewayPart.create({ name: 'p' }));
    expect(load.fn).toHaveBeenCalledTimes(1);
  });
});
