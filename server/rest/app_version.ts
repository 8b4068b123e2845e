// Release packages of the app for the upgrade check: a small stand-in file per name.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RestContext } from '../core/context';

const PACKAGE_NAME = /^[A-Za-z0-9_.-]{1,64}\.apk$/;

export function register(ctx: RestContext): void {
  ctx.app.get('/downloads/:file', async (req: FastifyRequest<{ Params: { file: string } }>, reply: FastifyReply) => {
    const name = req.params.file;
    if (!PACKAGE_NAME.test(name)) return reply.code(404).send(ctx.fail(404, '文件不存在'));
    return reply
      .type('application/vnd.android.package-archive')
      .header('content-disposition', `attachment; filename="${name}"`)
      .send(Buffer.from(`stand-in package ${name}\n`, 'utf8'));
  });
}
