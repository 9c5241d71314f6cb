/*
 * Draws the account tab of the partner centre from the page's info: a card with the partner's
 * identity and five figures, then a menu of screens. Figures and menu rows both carry their target
 * url in the tap dataset, where the page's single openScreen handler reads it. When the figures
 * could not be read, a retry notice takes the place of the whole tab.
 */
import { Img, Tap } from '@platform/views/index.ts';
import { LoadFailed } from '@components/load-failed/index.ts';
import { IMG, show, type Centre } from './centre-view.ts';

/**
 * Keep each url under /packageD/pages/, because openScreen ignores a tap whose url starts
 * differently. The label is also the list key, so two rows must not share one.
 */
const menu = [
  { icon: 'wodeqiang@2x.png', label: '我的钱包', url: '/packageD/pages/myWallet/myWallet' },
  { icon: 'shouzhi@2x.png', label: '收支明细', url: '/packageD/pages/incomeDetails/incomeDetails' },
  { icon: 'wodekehu@2x.png', label: '我的客户', url: '/packageD/pages/myClient/myClient' },
  { icon: 'bangzhuzhonx@2x.png', label: '帮助中心', url: '/packageD/pages/help/help' },
  { icon: 'liangxike@2x.png', label: '联系客服', url: '/packageD/pages/contactService/contactService' },
];

export function AccountTab({ page }: { page: Centre }) {
  const info = page.data.info;
  if (page.data.infoFailed) return <LoadFailed onRetry={page.retryInfo} />;
  // Tuples of caption, value and target, in an order that matters: slice(0, 3) puts the three
  // money figures in the first row and slice(3) the two integralName figures in the second. The
  // values are unknown because money arrives as text and the others as numbers; show turns both
  // into text, and null or undefined into a blank.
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
