import type { ViewProps } from '@platform/runtime/navigator.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import { Button, Img, Layer, Picker, Tap } from '@platform/views/index.ts';
import type { DealRow, ShareRow } from '@contract/partner.ts';
import { app } from '@app/services.ts';
import { EmptyState } from '@components/empty-state/empty-state.tsx';
import { PagePagingBar } from '@components/page-paging/page-paging-bar.tsx';
import { DealDialog } from '@components/deal-dialog/deal-dialog.tsx';
import { dealListStatusText } from '@components/deal-dialog/deal-texts.ts';
import { ShareSheet } from '@components/share-sheet/share-sheet.tsx';
import type record from './myTeam.ts';
import { popupOf, presentation } from './presentation.ts';
import { shownFigure } from './reward-dialog.ts';
import { holds, rowsOf } from './shown-list.ts';
import './myTeam.css';

type Centre = PageOf<typeof record>;

const IMG = '/static/packageD/image';

const tabs = [
  { id: 1, label: '商品列表', on: 'shanghu@2x.png', off: 'shangpinghuise@2x.png' },
  { id: 2, label: '赚赚记录', on: 'zhuangzhuang@2x.png', off: 'zhuangzhuangjili@2x.png' },
  { id: 3, label: '我的账户', on: 'wodezhanghuhong@2x.png', off: 'wodezhanghu@2x.png' },
];

const menu = [
  { icon: 'wodeqiang@2x.png', label: '我的钱包', url: '/packageD/pages/myWallet/myWallet' },
  { icon: 'shouzhi@2x.png', label: '收支明细', url: '/packageD/pages/incomeDetails/incomeDetails' },
  { icon: 'wodekehu@2x.png', label: '我的客户', url: '/packageD/pages/myClient/myClient' },
  { icon: 'bangzhuzhonx@2x.png', label: '帮助中心', url: '/packageD/pages/help/help' },
  { icon: 'liangxike@2x.png', label: '联系客服', url: '/packageD/pages/contactService/contactService' },
];

const show = (v: unknown) => (v === undefined || v === null ? '' : String(v));

function FilterPicker(props: {
  range: ReadonlyArray<{ name: string }>;
  value: number;
  label: string;
  onChange: Centre['classChange'];
}) {
  const current = props.range[props.value]?.name ?? '';
  return (
    <Picker
      mode="selector"
      range={props.range}
      rangeKey="name"
      value={props.value}
      onChange={props.onChange}
      label={props.label}
    >
      <span class="team-filter">
        <span class="team-filter-name">{current}</span>
        <span class="team-filter-arrow" aria-hidden="true" />
      </span>
    </Picker>
  );
}

function GoodsTab({ page }: { page: Centre }) {
  const d = page.data;
  const rows = rowsOf(d, 'goods');
  return (
    <>
      <div class="team-filters">
        <FilterPicker
          range={d.classifyList}
          value={d.classIndex}
          label="商品分类"
          onChange={page.classChange}
        />
        <FilterPicker range={d.typeList} value={d.typeIndex} label="奖励排序" onChange={page.typeChange} />
        <FilterPicker range={d.timeList} value={d.timeIndex} label="时间排序" onChange={page.timeChange} />
      </div>
      {holds(d, 'goods') && rows.length === 0 && <EmptyState text="暂无可分享的商品" />}
      <ul class="team-goods">
        {rows.map((g, i) => (
          <li key={g.id} class="team-goods-row">
            <div class="team-goods-main">
              <Img
                class="team-goods-logo"
                src={g.logo}
                alt={g.name}
                mode="aspectFill"
                dataset={{ goodsid: g.goodsId }}
                onTap={page.goodsTap}
              />
              <Tap class="team-goods-text" dataset={{ goodsid: g.goodsId }} onTap={page.goodsTap}>
                <p class="team-goods-name">
                  <span class="team-goods-title">{g.name}</span>
                  {Number(g.multiRule) === 1 && <span class="team-goods-tag">多规格</span>}
                </p>
                <p class="team-goods-price">{g.moneyRange}</p>
              </Tap>
              <div class="team-goods-side">
                <span class="team-goods-prize">奖励</span>
                <div class="team-goods-actions">
                  <Button
                    class="team-see"
                    dataset={{ id: g.id, goodsid: g.goodsId, multirule: g.multiRule, index: i }}
                    onTap={page.seeDetails}
                  >
                    查看
                  </Button>
                  <Button
                    class="team-share"
                    dataset={{ index: i }}
                    onTap={page.seeShare}
                    label={`分享${g.name}`}
                  >
                    <svg class="team-share-glyph" viewBox="0 0 24 24" aria-hidden="true">
                      <circle cx="18" cy="5" r="2.6" />
                      <circle cx="6" cy="12" r="2.6" />
                      <circle cx="18" cy="19" r="2.6" />
                      <path d="M8.3 10.8 15.7 6.3M8.3 13.2l7.4 4.5" />
                    </svg>
                  </Button>
                </div>
              </div>
            </div>
            <Tap class="team-goods-foot" dataset={{ goodsid: g.goodsId }} onTap={page.goodsTap}>
              <span>存库:{g.stock}</span>
              <span>
                有效期:{g.beginTime}-{g.endTime}
              </span>
            </Tap>
          </li>
        ))}
      </ul>
      {rows.length > 0 && d.param.hadLastPage && <p class="team-end">没有更多了</p>}
    </>
  );
}

function RecordsTab({ page }: { page: Centre }) {
  const d = page.data;
  const deals = d.subnav === 1;
  const kind = deals ? 'deals' : 'shares';
  const rows = rowsOf(d, kind);
  const head = deals
    ? ['成交ID', '成交商品', '购买者', '状态', '操作']
    : ['分享ID', '分享商品', '分享人数', '状态', '操作'];
  return (
    <div class="team-records">
      <div class="team-subnav" role="tablist">
        {[
          [1, '成交记录'],
          [2, '分享记录'],
        ].map(([id, label]) => (
          <Tap
            key={id}
            class={d.subnav === id ? 'team-subnav-item team-subnav-on' : 'team-subnav-item'}
            dataset={{ id }}
            onTap={page.subnavTap}
            role="tab"
            selected={d.subnav === id}
          >
            {label}
          </Tap>
        ))}
      </div>
      <div class="team-table">
        <div class="team-table-row team-table-head">
          {head.map((h) => (
            <span key={h}>{h}</span>
          ))}
        </div>
        {rows.map((r) => {
          const deal = r as DealRow;
          const share = r as ShareRow;
          return (
            <div key={r.id} class="team-table-row">
              <span>{r.code}</span>
              <span>{r.goodsName}</span>
              <span>{deals ? deal.customerName : share.shareCount}</span>
              <span>
                {deals ? dealListStatusText(deal.status) : Number(share.buyStatus) > 0 ? '已购买' : '未购买'}
              </span>
              <Tap
                class="team-table-see"
                dataset={{ id: r.id, goodsorderid: deals ? deal.goodsOrderId : '' }}
                onTap={page.seeRecord}
              >
                查看
              </Tap>
            </div>
          );
        })}
        {holds(d, kind) && rows.length === 0 && (
          <p class="team-table-empty">{deals ? '暂无成交记录' : '暂无分享记录'}</p>
        )}
      </div>
      <div class="team-records-foot">
        <p class="team-total">
          {deals ? '成交订单数' : '分享转化率'}:{show(d.validTotal)}/{show(d.page.totalCount)}
        </p>
        <PagePagingBar page={d.page} onPrev={page.prevPage} onNext={page.nextPage} />
      </div>
    </div>
  );
}

function AccountTab({ page }: { page: Centre }) {
  const info = page.data.info;
  const figures: Array<[string, unknown, string]> = [
    ['总收入 (元)', info.totalIncome, '/packageD/pages/incomeDetails/incomeDetails'],
    ['待提现 (元)', info.nonPresentIncome, '/packageD/pages/myWallet/myWallet'],
    ['冻结中 (元)', info.freezeIncome, '/packageD/pages/recordFreezing/recordFreezing'],
    [`待兑换(${info.integralName})`, info.nonPresentIntegral, '/packageD/pages/myWallet/myWallet'],
    [`冻结中(${info.integralName})`, info.freezeIntegral, '/packageD/pages/recordFreezing/recordFreezing'],
  ];
  return (
    <div class="team-account">
      <div class="team-card">
        <div class="team-card-head">
          <Img
            class="team-avatar"
            src={info.logo || '/static/pages/image/touxianghui@2x.png'}
            alt=""
            mode="aspectFill"
          />
          <div class="team-who">
            <p class="team-name">{info.realName}</p>
            <p class="team-code">合伙人ID:{info.code}</p>
            <p class="team-level">
              <Img class="team-level-icon" src={`${IMG}/yiji@2x.png`} alt="" mode="aspectFit" />
              {info.levelChinese}级合伙人
            </p>
          </div>
        </div>
        <div class="team-figures team-figures-3">
          {figures.slice(0, 3).map(([caption, value, url]) => (
            <Tap key={caption} class="team-figure" dataset={{ url }} onTap={page.openScreen}>
              <span class="team-figure-caption">{caption}</span>
              <span class="team-figure-value">{show(value)}</span>
            </Tap>
          ))}
        </div>
        <div class="team-figures team-figures-2">
          {figures.slice(3).map(([caption, value, url]) => (
            <Tap key={caption} class="team-figure" dataset={{ url }} onTap={page.openScreen}>
              <span class="team-figure-caption">{caption}</span>
              <span class="team-figure-value">{show(value)}</span>
            </Tap>
          ))}
        </div>
      </div>
      <ul class="team-menu">
        {menu.map((m) => (
          <li key={m.label}>
            <Tap class="team-menu-row" dataset={{ url: m.url }} onTap={page.openScreen}>
              <Img class="team-menu-icon" src={`${IMG}/${m.icon}`} alt="" mode="aspectFit" />
              <span class="team-menu-label">{m.label}</span>
              <span class="team-menu-arrow" aria-hidden="true" />
            </Tap>
          </li>
        ))}
      </ul>
    </div>
  );
}

function RewardDialog({ page }: { page: Centre }) {
  const d = page.data;
  const s = d.seeInfo;
  return (
    <Layer kind="dialog" label="奖励详情" class="team-dialog" onClose={page.closeDetails}>
      <Img class="team-dialog-logo" src={s.logo} alt="" mode="aspectFill" />
      <p class="team-dialog-line">
        零售价：<em class="team-dialog-money">{show(s.money)}</em>元
      </p>
      {Number(d.multiRule) === 1 && (
        <>
          <p class="team-dialog-line">已选择：{d.specsInfo.name}</p>
          {d.colourList.map((group, gi) => (
            <div key={`${gi}-${group.name}`} class="team-spec">
              <p class="team-spec-name">{group.name}</p>
              <div class="team-chips">
                {(group.children ?? []).map((c) => (
                  <Tap
                    key={c.id}
                    class={d.valueList[gi] === c.id ? 'team-chip team-chip-on' : 'team-chip'}
                    dataset={{ index: gi, id: c.id }}
                    onTap={page.chipTap}
                  >
                    {c.name}
                  </Tap>
                ))}
              </div>
            </div>
          ))}
        </>
      )}
      {shownFigure(s.prizeIntegral) && (
        <p class="team-dialog-line">
          {s.integralName}可获得：<em class="team-dialog-prize">{show(s.prizeIntegral)}</em>
        </p>
      )}
      {shownFigure(s.prizeMoney) && (
        <p class="team-dialog-line">
          奖励金可获得：<em class="team-dialog-prize">{show(s.prizeMoney)}</em>
        </p>
      )}
      <Button class="team-dialog-ok" onTap={page.closeDetails}>
        确定
      </Button>
    </Layer>
  );
}

function StatePopup({ page }: { page: Centre }) {
  const p = popupOf(page.data.attestation);
  return (
    // the screen's only content while the application waits or was refused: nothing to close
    <Layer kind="dialog" role="alertdialog" label={p.title} class="team-popup">
      <span class={`team-popup-icon team-popup-${p.icon}`} aria-hidden="true" />
      <h3 class="team-popup-title">{p.title}</h3>
      <p class="team-popup-tip">{p.tip}</p>
      <Button class="team-popup-button" onTap={page.popupButton}>
        {p.button}
      </Button>
    </Layer>
  );
}

function Workspace({ page }: { page: Centre }) {
  const d = page.data;
  return (
    <div class="team" style={{ '--team-inset': `${app.tabheight}px` }}>
      <div class="team-content">
        {d.status === 1 && <GoodsTab page={page} />}
        {d.status === 2 && <RecordsTab page={page} />}
        {d.status === 3 && <AccountTab page={page} />}
      </div>
      <nav class="team-tabbar" aria-label="合伙人中心">
        {tabs.map((t) => (
          <Tap
            key={t.id}
            class={d.status === t.id ? 'team-tab team-tab-on' : 'team-tab'}
            dataset={{ id: t.id }}
            onTap={page.tabTap}
          >
            <Img
              class="team-tab-icon"
              src={`${IMG}/${d.status === t.id ? t.on : t.off}`}
              alt=""
              mode="aspectFit"
            />
            <span>{t.label}</span>
          </Tap>
        ))}
      </nav>
      {d.detailsValue && <RewardDialog page={page} />}
      {d.shareValue && (
        <ShareSheet
          shareId={d.shareId}
          endTime={d.endTime}
          inset={app.tabheight}
          onPoster={page.toPoster}
          onClose={page.closeShare}
        />
      )}
      {d.status === 2 && d.subnav === 1 && d.dealValue && (
        <DealDialog info={d.dealInfo} onClose={page.seeRecord} />
      )}
    </div>
  );
}

export default function MyTeamView({ page }: ViewProps<Centre>) {
  const d = page.data;
  switch (presentation(d.attestation, d.stats)) {
    case 'workspace':
      return <Workspace page={page} />;
    case 'apply':
      return (
        <div class="team-state">
          <Img class="team-state-image" src={`${IMG}/meizhige@2x.png`} alt="" mode="aspectFit" />
          <p class="team-state-text">亲~您还不是合伙人哦！</p>
          <Button class="team-state-button" onTap={page.toApply}>
            立即申请
          </Button>
        </div>
      );
    case 'popup':
      return (
        <div class="team-state team-state-dim">
          <StatePopup page={page} />
        </div>
      );
    case 'frozen':
      return (
        <div class="team-state">
          <Img class="team-state-image" src={`${IMG}/gth@2x.png`} alt="" mode="aspectFit" />
          <p class="team-state-text">合伙人资格冻结中!</p>
          <p class="team-state-note">注：关于合伙人账户及账号问题如有疑问请联系客服</p>
          <p class="team-state-note">（客服在线时间：周一至周五9:30-12:00 14:00-18:00）</p>
          <Button class="team-state-button" onTap={page.contact}>
            联系客服
          </Button>
        </div>
      );
    default:
      return <div class="team-state" aria-busy="true" />;
  }
}
