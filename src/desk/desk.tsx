/** The desk: signed in (at once on the shop's machine, else by password), one section at a time. */
import { useEffect, useRef, useState } from 'preact/hooks';
import { currentSession, signIn, signOut, whenSignedOut } from './api.ts';
import { OutcomeContext, type Outcome } from './actions.tsx';
import { OrdersSection } from './sections/orders.tsx';
import { PartnersSection } from './sections/partners.tsx';
import { CashOutsSection } from './sections/cash-outs.tsx';
import { CampaignsSection } from './sections/campaigns.tsx';
import { GoodsSection } from './sections/goods.tsx';
import { SmsSection } from './sections/sms.tsx';

/**
 * The order here is the order of the tabs. Each key serves as the tab's link hash and as the
 * section state, so renaming one changes the address that opens it.
 */
const SECTIONS = [
  { key: 'orders', title: '订单', draw: OrdersSection },
  { key: 'partners', title: '合伙人', draw: PartnersSection },
  { key: 'cash-outs', title: '提现', draw: CashOutsSection },
  { key: 'campaigns', title: '活动', draw: CampaignsSection },
  { key: 'goods', title: '商品与金价', draw: GoodsSection },
  { key: 'sms', title: '短信', draw: SmsSection },
] as const;

/** "19:53:18" on the shop's clock (UTC+8), as every time the desk lists */
const shopClock = (at: number) => new Date(at + 8 * 3600_000).toISOString().slice(11, 19);

/**
 * Taken from the table, so a new entry there widens the type by itself.
 */
type SectionKey = (typeof SECTIONS)[number]['key'];

/**
 * "#goods" gives goods; an empty or unknown hash falls back to orders, so the result is always a
 * key of the table.
 */
const sectionOfHash = (): SectionKey => SECTIONS.find((s) => `#${s.key}` === location.hash)?.key ?? 'orders';

/**
 * What the desk may draw. msg is the reason shown on the password form, empty when there is none;
 * byPassword decides whether the sign-out button appears.
 */
type Gate = { state: 'checking' } | { state: 'password'; msg: string } | { state: 'in'; byPassword: boolean };

function PasswordForm({ msg, onIn }: { msg: string; onIn(): void }) {
  // msg only seeds the error. While the form stays mounted, a new gate message does not replace
  // what the last attempt wrote here.
  const [error, setError] = useState(msg);
  const [busy, setBusy] = useState(false);
  // The guard against a second submit. busy only changes with the next draw, and aria-disabled
  // does not stop a click or Enter, so the ref has to block at once.
  const sending = useRef(false);
  const field = useRef<HTMLInputElement>(null);
  return (
    <main class="desk-login">
      <h1>Brelune珠宝 · 店铺后台</h1>
      <form
        class="desk-form desk-login-form"
        aria-busy={busy}
        onSubmit={(e) => {
          // Keeps the browser from submitting the form itself, which would reload the page.
          e.preventDefault();
          if (sending.current) return;
          sending.current = true;
          setBusy(true);
          // Read before the request starts, because currentTarget is null once the event has been
          // handled.
          const password = String(new FormData(e.currentTarget).get('password') ?? '');
          // signIn turns a network failure into an answer with code "1", so this callback still
          // runs and releases the guard.
          void signIn(password).then((answer) => {
            sending.current = false;
            setBusy(false);
            // The desk then reads the session again, and that answer, not this one, opens the
            // gate.
            if (answer.code === '0') return onIn();
            setError(answer.msg);
            // back to the password, ready to be typed again
            field.current?.focus();
            field.current?.select();
          });
        }}
      >
        <label for="desk-password">后台密码</label>
        <input
          ref={field}
          id="desk-password"
          name="password"
          type="password"
          autoComplete="current-password"
          required
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? 'desk-password-error' : undefined}
        />
        <button type="submit" class="desk-act desk-act-main" aria-disabled={busy} aria-busy={busy}>
          登录
        </button>
        {error && (
          <p id="desk-password-error" class="desk-note desk-note-bad" role="alert">
            {error}
          </p>
        )}
      </form>
      <p class="desk-note">在本机打开无需密码；从其他设备打开需要 DESK_PASSWORD（未设置时为演示密码）。</p>
    </main>
  );
}

export function Desk() {
  const [gate, setGate] = useState<Gate>({ state: 'checking' });
  // Passed as a function, so the hash is read for the first draw only; later changes come through
  // the hashchange listener.
  const [section, setSection] = useState<SectionKey>(sectionOfHash);
  // Held above the sections, so an action's message outlives the button or form that sent it.
  const [outcome, setOutcome] = useState<Outcome>();

  // Settles the gate from the server's session. The order matters: a failed answer is dealt with
  // before signedIn is looked at, and signing in without a password is tried only when the session
  // says none is needed. If that is refused, its message goes to the password form.
  const enter = async () => {
    const session = await currentSession();
    if (session.code !== '0') return setGate({ state: 'password', msg: session.msg });
    // currentSession has stored the session's token by now, so the sections can post as soon as
    // they are drawn.
    if (session.signedIn) return setGate({ state: 'in', byPassword: session.needsPassword });
    if (session.needsPassword) return setGate({ state: 'password', msg: '' });
    const answer = await signIn();
    setGate(
      answer.code === '0' ? { state: 'in', byPassword: false } : { state: 'password', msg: answer.msg },
    );
  };

  // Runs once, on mount. The callbacks can keep the first draw's enter, since it uses nothing from
  // the draw but setGate.
  useEffect(() => {
    // Registered before the first request, so a 401 answer to a section's listing or action leads
    // back through the gate instead of leaving a desk that cannot act.
    whenSignedOut(() => void enter());
    void enter();
    // The tabs are plain hash links, so taps, Back and Forward, and an edited address all switch
    // sections here.
    const onHash = () => setSection(sectionOfHash());
    addEventListener('hashchange', onHash);
    return () => removeEventListener('hashchange', onHash);
  }, []);

  if (gate.state === 'checking') return <p class="desk-note desk-checking">正在打开店铺后台…</p>;
  if (gate.state === 'password') return <PasswordForm msg={gate.msg} onIn={() => void enter()} />;

  // The find cannot miss: section is only ever set from sectionOfHash, which returns keys of this
  // table.
  const Shown = SECTIONS.find((s) => s.key === section)!.draw;
  // Actions in the sections report through this context to the outcome line. The main element is
  // keyed by section, so switching tabs unmounts the old section with its state and the new one
  // starts fresh.
  return (
    <OutcomeContext.Provider value={setOutcome}>
      <header class="desk-top">
        <h1>
          Brelune珠宝 <span>店铺后台</span>
        </h1>
        <span class="desk-top-tools">
          <a href="/" target="_blank" rel="noopener">
            打开客户端
          </a>
          {gate.byPassword && (
            <button
              type="button"
              class="desk-act desk-act-plain"
              onClick={() => void signOut().then(() => setGate({ state: 'password', msg: '' }))}
            >
              退出
            </button>
          )}
        </span>
      </header>
      {/* the outcome stays in view with the tabs: the buttons that make it are often far down */}
      <div class="desk-bar">
        <nav class="desk-tabs" role="tablist" aria-label="后台分区">
          {SECTIONS.map((s) => (
            <a
              key={s.key}
              role="tab"
              href={`#${s.key}`}
              aria-selected={s.key === section}
              class={`desk-tab ${s.key === section ? 'desk-tab-on' : ''}`}
              onClick={() => setOutcome(undefined)}
            >
              {s.title}
            </a>
          ))}
        </nav>
        <p
          class={`desk-outcome ${outcome ? (outcome.ok ? 'desk-outcome-ok' : 'desk-outcome-bad') : ''}`}
          role="status"
          aria-live="polite"
        >
          {/* the time tells the same answer twice apart, on screen and to a screen reader */}
          {outcome ? `${outcome.what}：${outcome.text} · ${shopClock(outcome.at)}` : ''}
        </p>
      </div>
      <main class="desk-main" key={section}>
        <Shown />
      </main>
    </OutcomeContext.Provider>
  );
}
