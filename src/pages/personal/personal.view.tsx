/*
 * Draws the account tab purely from `page.data` and the two lists in personal.ts, and sends each
 * tap back to a page method. `toke` decides between the signed-in and signed-out head. Shortcuts
 * and menu rows carry their id in `dataset`, which is where `toOrders` and `menuTap` get the entry
 * that was tapped.
 */
import type { ViewProps } from '@platform/runtime/navigator.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import { Button, Img, Tap } from '@platform/views/index.ts';
import type spec from './personal.ts';
import { badgeText, shortcuts, shownMenu } from './personal.ts';
import './personal.css';

type Personal = PageOf<typeof spec>;

/**
 * Shown when signed out and also when the account has no logo. The `toke` test in the markup
 * matters because `onShow`, on finding no token, zeroes the counts but leaves `info.logo` in
 * place.
 */
const defaultAvatar = '/static/pages/image/touxianghui@2x.png';

export default function PersonalView({ page }: ViewProps<Personal>) {
  const d = page.data;
  return (
    <div class="personal">
      <div class="personal-head">
        <Img
          src={d.toke && d.info.logo ? d.info.logo : defaultAvatar}
          alt="头像"
          mode="aspectFill"
          class="personal-avatar"
        />
        {d.toke ? (
          <Tap onTap={page.toInformation} class="personal-name">
            {d.info.name || '未设置昵称'}
          </Tap>
        ) : (
          <Button onTap={page.toLogin} class="personal-login">
            未登录，立即登录
          </Button>
        )}
      </div>

      <div class="personal-card personal-orders">
        {shortcuts.map((s) => {
          // An empty text means no badge element at all: that happens for shortcuts without a
          // `badge` field (ids 4 and -999), when signed out, and for a count of 0. With
          // `waitingPay` at 5 the first shortcut shows "5".
          const badge = s.badge && d.toke ? badgeText(d.info[s.badge]) : '';
          return (
            <Tap key={s.id} dataset={{ id: s.id }} onTap={page.toOrders} class="personal-shortcut">
              <span class="personal-shortcut-icon">
                <Img src={s.icon} alt="" class="personal-shortcut-img" />
                {badge ? <span class="personal-badge">{badge}</span> : null}
              </span>
              <span class="personal-shortcut-label">{s.label}</span>
            </Tap>
          );
        })}
      </div>

      <div class="personal-card personal-menu">
        {shownMenu().map((m) => (
          <Tap
            key={m.id}
            dataset={{ id: m.id }}
            onTap={page.menuTap}
            inertWhileSending
            class="personal-menu-row"
          >
            <Img src={m.icon} alt="" class="personal-menu-icon" />
            <span class="personal-menu-label">{m.label}</span>
            <span class="personal-menu-arrow" aria-hidden="true" />
          </Tap>
        ))}
      </div>

      <div class="personal-footer">
        <Tap onTap={page.toPolicy} class="personal-footer-link">
          《服务协议》
        </Tap>
        <Tap onTap={page.toPolicy} class="personal-footer-link">
          《隐私政策》
        </Tap>
      </div>
    </div>
  );
}
