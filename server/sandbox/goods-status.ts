/**
 * Sandbox: the shop takes a goods off sale or puts it back (POST /sandbox/goodsStatus with the
 * form fields "goodsId" and "status", 1 on sale, 2 off sale), so a cart line turns invalid.
 */
import type { FastifyInstance } from 'fastify';

export function registerSandboxArea(app: FastifyInstance): void {
  app.post<{ Body: Record<string, unknown> | undefined }>('/sandbox/goodsStatus', async (request) => {
    const id = String(request.body?.goodsId ?? '').trim();
    const status = String(request.body?.status ?? '').trim();
    if (!/^\d{1,9}$/.test(id)) return { code: '1', msg: '请填写商品编号' };
    if (status !== '1' && status !== '2') return { code: '1', msg: '状态只能是 1（上架）或 2（下架）' };
    const info = app.db.prepare('UPDATE goods SET status = ? WHERE id = ?').run(Number(status), Number(id));
    if (info.changes === 0) return { code: '1', msg: '商品不存在' };
    return { code: '0', msg: '操作成功', goodsId: Number(id), status: Number(status) };
  });
}
