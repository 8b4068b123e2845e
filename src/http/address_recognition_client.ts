// The address-recognition service lives on another host than the store's API. Its client is a
// plain one: no GlobalHttpInterceptor, so the API token never goes there and the reply's keys
// arrive as the service sends them.
import { AutoIdentifyAddressResp } from '../bean/auto_identify_address_resp';
import { readRecord } from '../bean/runtime/record';
import { kAddressRecognitionUrl } from '../data/constants';
import { HttpClient } from './http_client';

let plainClient: HttpClient | null = null;

function client(): HttpClient {
  return (plainClient ??= new HttpClient({ interceptors: [] }));
}

/** Uses this client in place of the plain one (tests). */
export function setAddressRecognitionClient(next: HttpClient | null): void {
  plainClient = next;
}

/** Asks the service to read `text`; fails with the client's failure. */
export async function recognizeAddress(text: string, url = kAddressRecognitionUrl): Promise<AutoIdentifyAddressResp> {
  const reply = await client().request({ method: 'GET', url, params: { address: text } });
  const body = reply.body;
  if (!(body instanceof Map)) throw new TypeError('the recognition reply is not a JSON object');
  return readRecord(AutoIdentifyAddressResp, body as Parameters<typeof readRecord>[1]);
}
