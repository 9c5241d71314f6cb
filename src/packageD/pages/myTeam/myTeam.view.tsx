/*
 * Draws the partner centre from page data alone. presentation() reduces attestation and stats to
 * one look, and the switch in MyTeamView renders that look. The tab views and overlays exist only
 * inside the workspace, so they are never mounted for a customer who is waiting, refused or
 * frozen. Taps go back to methods of the page, which change its data and so what is drawn here.
 */
import type { ViewProps } from '@platform/runtime/navigator.ts';
import { Button, Img, Layer, Tap } from '@platform/views/index.ts';
import { app } from '@app/services.ts';
import { DealDialog } from '@components/deal-dialog/deal-dialog.tsx';
import { ShareSheet } from '@components/share-sheet/share-sheet.tsx';
import { IMG, type Centre } from './centre-view.ts';
import { GoodsTab } from './goods-tab-view.tsx';
import { RecordsTab } from './records-tab-view.tsx';
import { AccountTab } from './account-tab-view.tsx';
import { RewardDialog } from './reward-dialog-view.tsx';
import { popupOf, presentation } from './presentation.ts';
import { LoadFailed } from '@components/load-failed/index.ts';
import './myTeam.css';

/**
 * The id is the value data.status takes: it travels through the tap's dataset to tabTap, which
 * turns it into a number. It has to agree with the status tests in Workspace and in getList; an id
 * of 4 would light its tab but show no content and load no list.
 */
const tabs = [
  { id: 1, label: '商品列表', on: 'shanghu@2x.png', off: 'shangpinghuise@2x.png' },
  { id: 2, label: '赚赚记录', on: 'zhuangzhuang@2x.png', off: 'zhuangzhuangjili@2x.png' },
  { id: 3, label: '我的账户', on: 'wodezhanghuhong@2x.png', off: 'wodezhanghu@2x.png' },
];

function StatePopup({ page }: { page: Centre }) {
  // Attestation 2 gives the waiting text and 4 the refused text. popupButton branches on the same
  // numbers, so the button leads to the personal tab for 2 and to the application page for 4.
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

/**
 * Mounts one tab at a time by status. The reward dialog and share sheet follow their own flags
 * alone, while the deal dialog also needs status 2 and subnav 1, so a dealValue still true under
 * the share records draws nothing.
 */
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
  // A frozen account wins over the attestation: attestation 3 with stats 2 is frozen, and only 3
  // with stats 1 opens the workspace.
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
    // Covers the time before the first answer, when both values are still empty strings.
    // stateFailed is set only while the look is empty, so a failed repeat request leaves a
    // workspace already on screen in place. retryState clears the flag first, which brings back
    // the busy placeholder during the new attempt.
    default:
      if (d.stateFailed) return <LoadFailed onRetry={page.retryState} />;
      return <div class="team-state" aria-busy="true" />;
  }
}
