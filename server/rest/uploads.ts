import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RestContext } from '../core/context';

const text = (reply: FastifyReply, status: number, message: string) => reply.code(status).type('text/plain; charset=utf-8').send(message);

function header(req: FastifyRequest, name: string): string | undefined {
  const raw = req.headers[name];
  return Array.isArray(raw) ? raw[0] : raw;
}

/**
 * The object storage of refund pictures: one PUT per ticket, checked against what the ticket was
 * made for. Storage takes no account token: a request that carries one is refused.
 */
export function register(ctx: RestContext): void {
  ctx.app.put('/uploads/direct', async (req, reply) => {
    if (req.headers['api-token'] !== undefined) return text(reply, 403, '存储服务不接受账户凭证');
    const key = String((req.query as Record<string, unknown>).key ?? '');
    const ticket = ctx.state.directUploads.get(key);
    if (!ticket) return text(reply, 404, '上传凭证无效');
    if (ticket.uploaded) return text(reply, 409, '该凭证已使用');
    const body = Buffer.isBuffer(req.body) ? req.body : null;
    if (!body) return text(reply, 400, '缺少文件内容');
    const type = (header(req, 'content-type') ?? '').split(';')[0].trim();
    if (type !== ticket.contentType) return text(reply, 400, '文件类型与凭证不符');
    if (Number(header(req, 'content-length')) !== ticket.byteSize || body.length !== ticket.byteSize) return text(reply, 400, '文件大小与凭证不符');
    if (header(req, 'content-md5') !== ticket.checksum) return text(reply, 400, '校验值与凭证不符');
    if (createHash('md5').update(body).digest('base64') !== ticket.checksum) return text(reply, 400, '文件内容校验失败');
    ticket.uploaded = true;
    uploaded.set(key, { type, body });
    return reply.code(200).send();
  });
  // The stored pictures, for the pages that show proof images.
  ctx.app.get('/uploads/blob/:key', async (req, reply) => {
    const blob = uploaded.get((req.params as { key: string }).key);
    if (!blob) return text(reply, 404, '图片不存在');
    return reply.type(blob.type).send(blob.body);
  });
  ctx.onReset(() => uploaded.clear());
}

const uploaded = new Map<string, { type: string; body: Buffer }>();
