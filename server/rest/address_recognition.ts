// The address-recognition service: splits a pasted text into receiver, phone, area and detail.
// It is another host than the store's API, so a call that carries the store's API token is
// refused: the app must never send the token here.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RestContext } from '../core/context';
import { provinces, type AreaNode } from '../state/areas';

/** An area code as the service writes it: trailing "00" pairs dropped ("31", "3101", "310115"). */
export function shortCode(code: string): string {
  let c = code;
  while (c.length > 2 && c.endsWith('00')) c = c.slice(0, -2);
  return c;
}

/** Names of an area as people write them: "浙江省" also as "浙江", "新疆维吾尔自治区" as "新疆". */
function spellings(node: AreaNode): string[] {
  const short = node.name.replace(/(维吾尔自治区|壮族自治区|回族自治区|自治区|特别行政区|省|市)$/, '');
  return short && short !== node.name && short.length >= 2 ? [node.name, short] : [node.name];
}

function findIn(nodes: readonly AreaNode[], text: string): { node: AreaNode; at: number; length: number } | null {
  let best: { node: AreaNode; at: number; length: number } | null = null;
  for (const node of nodes) {
    for (const name of spellings(node)) {
      const at = text.indexOf(name);
      if (at >= 0 && (!best || at < best.at || (at === best.at && name.length > best.length))) best = { node, at, length: name.length };
    }
  }
  return best;
}

export interface Recognised {
  province: string;
  provinceCode: string;
  city: string;
  cityCode: string;
  county: string;
  countyCode: string;
  street: string;
  streetCode: string;
  address: string;
  name: string;
  phone: string;
}

/** Reads a pasted address; null when it holds neither an area nor a phone. */
export function recognise(text: string): Recognised | null {
  const phoneMatch = /(?<!\d)1\d{10}(?!\d)/.exec(text.replace(/[\s-]/g, (m) => (m === '-' ? '' : m)));
  const phone = phoneMatch?.[0] ?? '';
  const parts = text
    .split(/[\s,，;；:：]+|收货人|收件人|电话|手机|地址/)
    .map((p) => p.trim())
    .filter((p) => p !== '' && p.replace(/-/g, '') !== phone);
  let province: AreaNode | null = null;
  let city: AreaNode | null = null;
  let county: AreaNode | null = null;
  let address = '';
  let name = '';
  for (const part of parts) {
    const p = findIn(provinces(), part);
    if (p && !province) {
      province = p.node;
      let rest = part.slice(p.at + p.length);
      const c = findIn(province.children, rest);
      if (c) {
        city = c.node;
        rest = rest.slice(c.at + c.length);
      } else if (province.children.length === 1) {
        city = province.children[0];
      }
      const k = city ? findIn(city.children, rest) : null;
      if (k) {
        county = k.node;
        rest = rest.slice(k.at + k.length);
      }
      address = rest.trim();
    } else if (!name && /^[\u4e00-\u9fa5·]{2,5}$/.test(part)) {
      name = part;
    } else if (province && !/\d{11}/.test(part)) {
      address = `${address}${part}`;
    }
  }
  if (!province && !phone) return null;
  return {
    province: province?.name ?? '',
    provinceCode: province ? shortCode(province.code) : '',
    city: city?.name ?? '',
    cityCode: city ? shortCode(city.code) : '',
    county: county?.name ?? '',
    countyCode: county ? shortCode(county.code) : '',
    street: '',
    streetCode: '',
    address,
    name,
    phone,
  };
}

export function register(ctx: RestContext): void {
  ctx.app.get('/address/recognize', async (req: FastifyRequest<{ Querystring: { address?: string } }>, reply: FastifyReply) => {
    if (req.headers['api-token'] !== undefined) {
      return reply.code(400).send({ code: 0, message: '识别服务不接受商城的登录凭证', result: null });
    }
    const text = typeof req.query.address === 'string' ? req.query.address : '';
    const result = text.trim() === '' ? null : recognise(text);
    if (!result) return reply.send({ code: 0, message: '未能识别地址', result: null });
    return reply.send({ code: 1, message: 'success', result });
  });
}
