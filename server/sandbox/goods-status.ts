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
import { DESK_LIMITS } from '../../contract/desk.ts';
import { readNumber } from './desk-fields.ts';

type Body = Record<string, unknown> | undefined;

/**
 * A missing or null field becomes an empty string, which fails the digit patterns below, and a
 * JSON number 5 reads the same as a form's "5".
 */
const idText = (v: unknown) => String(v ?? '').trim();

export function registerSandboxArea(app: FastifyInstance): void {
  app.post<{ Body: Body }>('/sandbox/goodsStatus', async (request) => {
    const id = idText(request.body?.goodsId);
    const status = idText(request.body?.status);
    if (!/^\d{1,9}$/.test(id)) return { code: '1', msg: '请填写商品编号' };
    if (status !== '1' && status !== '2') return { code: '1', msg: '状态只能是 1（上架）或 2（下架）' };
    // SQLite counts the rows the WHERE matched, so setting a goods to the status it already has
    // still gives one change; zero means no goods has this id.
    const info = app.db.prepare('UPDATE goods SET status = ? WHERE id = ?').run(Number(status), Number(id));
    if (info.changes === 0) return { code: '1', msg: '商品不存在' };
    return { code: '0', msg: '操作成功', goodsId: Number(id), status: Number(status) };
  });

  app.post<{ Body: Body }>('/sandbox/goodsStock', async (request) => {
    const id = idText(request.body?.goodsId);
    // A missing or blank option becomes '0', which stands for the goods itself; any other value is
    // looked up among its options.
    const option = idText(request.body?.goodsOptionId) || '0';
    if (!/^\d{1,9}$/.test(id)) return { code: '1', msg: '请填写商品编号' };
    if (!/^\d{1,9}$/.test(option)) return { code: '1', msg: '请填写规格编号' };
    // `readNumber` gives back either the number or, as a string, the message to refuse with, so
    // its type has to be checked before the value reaches the database.
    const stock = readNumber(request.body?.stock, DESK_LIMITS.stock);
    if (typeof stock === 'string') return { code: '1', msg: stock };
    // The option is matched together with its goods. An option id that belongs to another goods
    // changes no row and is answered as a missing option, never restocked by mistake.
    const info =
      option === '0'
        ? app.db.prepare('UPDATE goods SET stock = ? WHERE id = ?').run(stock, Number(id))
        : app.db
            .prepare('UPDATE goods_options SET stock = ? WHERE id = ? AND goods_id = ?')
            .run(stock, Number(option), Number(id));
    if (info.changes === 0) return { code: '1', msg: option === '0' ? '商品不存在' : '规格不存在' };
    return {
      code: '0',
      msg: '操作成功',
      goodsId: Number(id),
      goodsOptionId: Number(option),
      stock: stock,
    };
  });

  app.post<{ Body: Body }>('/sandbox/goodsCopies', async (request) => {
    const id = idText(request.body?.goodsId);
    const count = readNumber(request.body?.count, DESK_LIMITS.goodsCopies);
    if (!/^\d{1,9}$/.test(id)) return { code: '1', msg: '请填写商品编号' };
    if (typeof count === 'string') return { code: '1', msg: count };
    // The copies and their label links are written in one transaction: if an insert throws
    // halfway, none of them stay in the catalogue.
    const ids = app.db.transaction(() => {
      const made: number[] = [];
      const source = app.db.prepare('SELECT code, name FROM goods WHERE id = ?').get(Number(id)) as
        { code: string; name: string } | undefined;
      if (!source) return made;
      // The source counts as number one, so names start at 2: a count of 3 gives "… 2", "… 3" and
      // "… 4", while the codes end in -0, -1 and -2.
      for (let n = 0; n < count; n++) {
        // The subquery runs again for each insert, so every copy gets a `display` one above the
        // highest so far, including the copy made just before it. The bound values follow the
        // order of the question marks: code, name, creation time, then the source id.
        // `lastInsertRowid` may be typed as a bigint, hence the conversion.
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
        // The links need the new goods id, so they can be written only after the copy's own row.
        app.db
          .prepare(
            'INSERT INTO goods_label_links (goods_id, label_id) SELECT ?, label_id FROM goods_label_links WHERE goods_id = ?',
          )
          .run(copy, Number(id));
        made.push(copy);
      }
      return made;
    })();
    // The list stays empty when the source was not found, since the transaction then returns
    // before making anything.
    if (!ids.length) return { code: '1', msg: '商品不存在' };
    return { code: '0', msg: '操作成功', goodsIds: ids };
  });
}
