/** 合伙人: applications under review with their identity photos, partners, frozen deals. */
import type { DeskApplication, DeskDeal, DeskPartner } from '@contract/desk.ts';
import { Act } from '../actions.tsx';
import { Block, Card, Line, State } from '../parts.tsx';
import { ListRows } from '../list-rows.tsx';
import { useState } from 'preact/hooks';
import { useList, usePagedList } from '../use-list.ts';
import { SearchField } from '../search-field.tsx';

/**
 * Draws three independent listings, each loaded by its own hook, and hands every row's buttons the
 * reload that brings the screen back in step with the server. Nothing is patched locally: after an
 * action the rows already shown stay until the reload's answer replaces them. Search text travels
 * from the field into `query`, and from there into the partners request only. Applications are
 * read whole, while partners and deals grow page by page.
 */
export function PartnersSection() {
  // Stays the first of the three listing hooks: effects run in hook order, so this request goes
  // out first, and the test in use-list.test.tsx answers `calls[0]` as the applications.
  const applications = useList<DeskApplication>('/sandbox/partner/applications');
  const [query, setQuery] = useState('');
  // An empty search sends no `q` at all, so the request is `?page=1`; searching 138 gives
  // `?q=138&page=1`. A changed query starts again at page 1 and drops any answer still on its way
  // for the old one.
  const partners = usePagedList<DeskPartner>('/sandbox/partner/partners', query ? { q: query } : {});
  // A fresh object on each render is harmless here: the hook compares the query by its JSON text,
  // so equal fields don't load again.
  const deals = usePagedList<DeskDeal>('/sandbox/partner/deals', { status: 1 });
  // Shared by approve and refuse. Act calls it after a refused request too, so it must not assume
  // the decision went through.
  const afterDecision = () => {
    applications.reload();
    // Reads again as many partner pages as are shown, under the current search, so a shop that had
    // opened page 3 keeps its place.
    partners.reload();
  };
  // Each action names its row by a different key: the phone for an application, `customerId` (not
  // `id`) for a partner, `id` for a deal. A partner status other than 1 reads as frozen and offers
  // only the unfreeze button. Zero points and an empty order code are left out, and a prize of
  // 12.5 shows as ¥12.50.
  return (
    <>
      <Block title="待审核的申请">
        <ListRows listing={applications} layout="grid" emptyText="没有待审核的申请">
          {(a) => (
            <Card key={a.id} label={`申请 ${a.realName}`}>
              <div class="desk-card-head">
                <span class="desk-card-title">{a.realName}</span>
                <State text="审核中" tone="wait" />
              </div>
              <Line name="手机号">{a.phone}</Line>
              <Line name="身份证">{a.cardNo}</Line>
              <Line name="提交">{a.createTime}</Line>
              {/* the cards are drawn cropped and small: each opens whole, to be read before deciding */}
              <div class="desk-photos">
                {[
                  { src: a.front, side: '正面' },
                  { src: a.reverse, side: '反面' },
                ].map((p) => (
                  <a key={p.side} href={p.src} target="_blank" rel="noopener" title="查看原图">
                    <img src={p.src} alt={`${a.realName} 身份证${p.side}`} loading="lazy" />
                  </a>
                ))}
              </div>
              <div class="desk-actions">
                <Act
                  label="通过"
                  path="/sandbox/partner/approve"
                  fields={{ phone: a.phone }}
                  after={afterDecision}
                  tone="main"
                  on={a.realName}
                />
                <Act
                  label="拒绝"
                  path="/sandbox/partner/refuse"
                  fields={{ phone: a.phone }}
                  after={afterDecision}
                  tone="warn"
                  on={a.realName}
                />
              </div>
            </Card>
          )}
        </ListRows>
      </Block>
      <Block
        title="合伙人"
        tools={<SearchField label="查找合伙人" placeholder="手机号、昵称、姓名或编号" onSearch={setQuery} />}
      >
        <ListRows
          listing={partners}
          layout="rows"
          emptyText="还没有合伙人"
          query={query}
          moreText="更多合伙人"
        >
          {(p) => (
            <div class="desk-row" key={p.id}>
              <span class="desk-row-main">
                {p.name} <small>{p.code}</small>
              </span>
              <span class="desk-row-sub">{p.phone}</span>
              <State text={p.status === 1 ? '正常' : '冻结'} tone={p.status === 1 ? 'good' : 'bad'} />
              {p.status === 1 ? (
                <Act
                  label="冻结"
                  path="/sandbox/partner/freeze"
                  fields={{ customerId: p.customerId }}
                  after={partners.reload}
                  tone="warn"
                  on={p.name}
                />
              ) : (
                <Act
                  label="解冻"
                  path="/sandbox/partner/unfreeze"
                  fields={{ customerId: p.customerId }}
                  after={partners.reload}
                  on={p.name}
                />
              )}
            </div>
          )}
        </ListRows>
      </Block>
      <Block title="冻结中的成交">
        <ListRows listing={deals} layout="grid" emptyText="没有冻结中的成交" moreText="更多成交">
          {(d) => (
            <Card key={d.id} label={`成交 ${d.code}`}>
              <div class="desk-card-head">
                <span class="desk-card-title">{d.code}</span>
                <State text="冻结中" tone="wait" />
              </div>
              <Line name="合伙人">{d.partnerName}</Line>
              <Line name="买家">{d.buyerName}</Line>
              {d.orderCode && <Line name="订单">{d.orderCode}</Line>}
              <Line name="商品">{d.goodsName}</Line>
              <Line name="奖励">
                ¥{d.prizeMoney.toFixed(2)}
                {d.prizePoints ? ` · ${d.prizePoints} 积分` : ''}
              </Line>
              <Line name="解冻">{d.unfreezeTime}</Line>
              <div class="desk-actions">
                <Act
                  label="立即结算"
                  path="/sandbox/partnerWallet/release"
                  fields={{ id: d.id }}
                  after={deals.reload}
                  tone="main"
                  on={`成交 ${d.code}`}
                />
              </div>
            </Card>
          )}
        </ListRows>
      </Block>
    </>
  );
}
