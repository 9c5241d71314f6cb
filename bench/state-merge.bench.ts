/**
 * A state merge on a screen holding 1,000 rows, with the redraw it causes, against one
 * frame (16 ms). The redraw renders the screen's view with Preact into a string: the DOM
 * step of a browser is left out, the merge and the view's whole render are in.
 * Run: npx tsx bench/state-merge.bench.ts
 */
import { h } from 'preact';
import renderToString from 'preact-render-to-string';
import { performance } from 'node:perf_hooks';
import { definePage, instantiate, type PageInstance, type PageOf } from '../src/platform/runtime/page.ts';

interface Row {
  id: number;
  goodsName: string;
  price: number;
  labourCost: number;
  weight: string;
  logo: string;
  checked: boolean;
}

const BUDGET_MS = 16;
const ROWS = 1000;

const rows: Row[] = Array.from({ length: ROWS }, (_, i) => ({
  id: i + 1,
  goodsName: `足金999 古法手镯 ${i + 1}号`,
  price: 4000 + i * 3.5,
  labourCost: 120 + (i % 7) * 10,
  weight: `${(10 + (i % 30) / 10).toFixed(2)}g`,
  logo: `/static/goods/${i % 40}.jpg`,
  checked: i % 3 === 0,
}));

const cart = definePage({
  data: { list: rows, total: 0, allChecked: false, param: { page: 101, limit: 10, hadLastPage: true } },
  toggle(index: number) {
    const list = this.data.list.slice();
    const row = list[index] as Row;
    list[index] = { ...row, checked: !row.checked };
    const total = list.reduce((sum, r) => (r.checked ? sum + r.price : sum), 0);
    this.setData({ list, total: Math.round(total * 100) / 100 });
  },
  touch() {
    this.setData({ allChecked: !this.data.allChecked });
  },
});

type CartPage = PageOf<typeof cart>;

function CartView({ page }: { page: CartPage }) {
  return h(
    'div',
    { class: 'cart' },
    h(
      'ul',
      null,
      page.data.list.map((row) =>
        h(
          'li',
          { key: row.id, class: row.checked ? 'row checked' : 'row', 'data-id': row.id },
          h('span', { class: 'check', role: 'checkbox', 'aria-checked': row.checked }),
          h('img', { src: row.logo, alt: row.goodsName }),
          h(
            'div',
            { class: 'info' },
            h('p', null, row.goodsName),
            h('p', null, `金重 ${row.weight} 工费 ￥${row.labourCost}`),
          ),
          h('span', { class: 'price' }, `￥${row.price.toFixed(2)}`),
        ),
      ),
    ),
    h(
      'footer',
      null,
      h('span', null, page.data.allChecked ? '取消全选' : '全选'),
      h('b', null, `合计：￥${page.data.total}`),
    ),
  );
}

let html = '';
let redrawn: (() => void) | null = null;
const screen = instantiate(cart, 'pages/cart/cart', {}, (p: PageInstance) => {
  html = renderToString(h(CartView as never, { page: p } as never));
  redrawn?.();
}) as unknown as CartPage;

/** one merge and the redraw it schedules, timed together */
function mergeAndRedraw(merge: () => void): Promise<{ merge: number; total: number }> {
  return new Promise((resolve) => {
    const start = performance.now();
    let merged = 0;
    redrawn = () => {
      redrawn = null;
      resolve({ merge: merged - start, total: performance.now() - start });
    };
    merge();
    merged = performance.now();
  });
}

function stats(samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  const mean = samples.reduce((a, b) => a + b, 0) / samples.length;
  return { mean, p50: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1] ?? 0 };
}

async function run(name: string, merge: (i: number) => void, iterations = 200, warmup = 30) {
  for (let i = 0; i < warmup; i++) await mergeAndRedraw(() => merge(i));
  const merges: number[] = [];
  const totals: number[] = [];
  for (let i = 0; i < iterations; i++) {
    const t = await mergeAndRedraw(() => merge(i));
    merges.push(t.merge);
    totals.push(t.total);
  }
  return { name, merge: stats(merges), total: stats(totals) };
}

const results = [
  await run('toggle one row (new list + total)', (i) => screen.toggle((i * 37) % ROWS)),
  await run('flip one small field', () => screen.touch()),
];

const col = (t: string | number, w = 10) => (typeof t === 'number' ? t.toFixed(2) : t).padStart(w);
console.log(
  `\nstate merge on a screen of ${ROWS} rows; redraw = Preact render to a string (${html.length} chars)`,
);
console.log(
  'case'.padEnd(36) +
    ['merge p50', 'total mean', 'p50', 'p95', 'max'].map((t) => col(t, 11)).join('') +
    `  vs ${BUDGET_MS} ms (p95)`,
);
for (const r of results) {
  const cells = [r.merge.p50, r.total.mean, r.total.p50, r.total.p95, r.total.max].map((n) => col(n, 11));
  console.log(r.name.padEnd(36) + cells.join('') + `  ${r.total.p95 <= BUDGET_MS ? 'within' : 'over'}`);
}
console.log('(milliseconds; a browser adds its DOM patch on top of this render)');
