/**
 * Sandbox: the shop's side of the catalogue.
 *
 * - POST /sandbox/goodsStatus { goodsId, status }  1 on sale, 2 off sale, so a cart line turns invalid
 * - POST /sandbox/goodsStock { goodsId, goodsOptionId?, stock }  the shop restocks a goods (or one
 *   of its options) to that many pieces
 * - POST /sandbox/goodsCopies { goodsId, count }  the shop lists `count` more goods like this one
 *   (same kind, labels and price; named "… 2", "… 3"), for a catalogue long enough to page through
 */
import type { FastifyInstance } from 'fastify';

type Body = Record<string, unknown> | undefined;

const idText = (v: unknown) => String(v ?? '').trim();

export function registerSandboxArea(app: FastifyInstance): void {
  app.post<{ Body: Body }>('/sandbox/goodsStatus', async (request) => {
    const id = idText(request.body?.goodsId);
    const status = idText(request.body?.status);
    if (!/^\d{1,9}$/.test(id)) return { code: '1', msg: '请填写商品编号' };
    if (status !== '1' && status !== '2') return { code: '1', msg: '状态只能是 1（上架）或 2（下架）' };
    const info = app.db.prepare('UPDATE goods SET status = ? WHERE id = ?').run(Number(status), Number(id));
    if (info.changes === 0) return { code: '1', msg: '商品不存在' };
    return { code: '0', msg: '操作成功', goodsId: Number(id), status: Number(status) };
  });

  app.post<{ Body: Body }>('/sandbox/goodsStock', async (request) => {
    const id = idText(request.body?.goodsId);
    const option = idText(request.body?.goodsOptionId) || '0';
    const stock = idText(request.body?.stock);
    if (!/^\d{1,9}$/.test(id)) return { code: '1', msg: '请填写商品编号' };
    if (!/^\d{1,9}$/.test(option)) return { code: '1', msg: '请填写规格编号' };
    if (!/^\d{1,7}$/.test(stock)) return { code: '1', msg: '库存只能是 0 到 9999999 的整数' };
    const info =
      option === '0'
        ? app.db.prepare('UPDATE goods SET stock = ? WHERE id = ?').run(Number(stock), Number(id))
        : app.db
            .prepare('UPDATE goods_options SET stock = ? WHERE id = ? AND goods_id = ?')
            .run(Number(stock), Number(option), Number(id));
    if (info.changes === 0) return { code: '1', msg: option === '0' ? '商品不存在' : '规格不存在' };
    return {
      code: '0',
      msg: '操作成功',
      goodsId: Number(id),
      goodsOptionId: Number(option),
      stock: Number(stock),
    };
  });

  app.post<{ Body: Body }>('/sandbox/goodsCopies', async (request) => {
    const id = idText(request.body?.goodsId);
    const count = idText(request.body?.count);
    if (!/^\d{1,9}$/.test(id)) return { code: '1', msg: '请填写商品编号' };
    if (!/^\d{1,3}$/.test(count) || Number(count) < 1) return { code: '1', msg: '数量只能是 1 到 999' };
    const ids = app.db.transaction(() => {
      const made: number[] = [];
      const source = app.db.prepare('SELECT code, name FROM goods WHERE id = ?').get(Number(id)) as
        { code: string; name: string } | undefined;
      if (!source) return made;
      for (let n = 0; n < Number(count); n++) {
        const copy = Number(
          app.db
            .prepare(
              `INSERT INTO goods (type_id, code, name, logo, logos, video_url, weight, labor_cost, fixed_price,
                 goods_percent, stock, description, display, status, flag, hot, is_new, recommend, created_at)
               SELECT type_id, ?, ?, logo, logos, video_url, weight, labor_cost, fixed_price, goods_percent,
                 stock, description, (SELECT MAX(display) + 1 FROM goods), status, flag, hot, is_new, recommend, ?
               FROM goods WHERE id = ?`,
            )
            .run(
              `${source.code}-${Date.now().toString(36)}-${n}`,
              `${source.name} ${n + 2}`,
              Date.now(),
              Number(id),
            ).lastInsertRowid,
        );
        app.db
          .prepare(
            'INSERT INTO goods_label_links (goods_id, label_id) SELECT ?, label_id FROM goods_label_links WHERE goods_id = ?',
          )
          .run(copy, Number(id));
        made.push(copy);
      }
      return made;
    })();
    if (!ids.length) return { code: '1', msg: '商品不存在' };
    return { code: '0', msg: '操作成功', goodsIds: ids };
  });
}
