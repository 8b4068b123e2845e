import type { BaseRetrofitResp } from './base_retrofit_resp';

/**
 * Unwraps an envelope: an envelope with a code and no (or an empty) message fails with the
 * message text, which is then always ""; any other envelope yields its data.
 */
export async function checkAndParseResp<T>(resp: Promise<BaseRetrofitResp<T>> | BaseRetrofitResp<T>): Promise<T | null> {
  const envelope = await resp;
  console.log(`message----->${envelope.code ?? 'null'}  ${envelope.message ?? 'null'}`);
  if (envelope.code !== null && (envelope.message === null || envelope.message === '')) {
    throw envelope.message ?? '';
  }
  return envelope.data;
}

/** The unwrapping as it reads at the call site: `QKRespFutureExtension.checkAndParseResp(call)`. */
export const QKRespFutureExtension = { checkAndParseResp };
