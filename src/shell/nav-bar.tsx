/**
 * Draws the bar at the top of a screen, with a slot for one button, the title in the middle and an
 * empty slot opposite. It keeps no state: what it shows comes in through these props, and a tap
 * goes out through a callback, so the parent decides where to go.
 */
export interface NavBarProps {
  title: string;
  /**
   * Turns the spinner beside the title on or off; the buttons stay usable meanwhile.
   */
  loading: boolean;
  /**
   * Wins over offerHome: when both are true only the back button is drawn, and when both are false
   * the slot stays empty.
   */
  canGoBack: boolean;
  /** a screen opened from a link with nothing below it */
  offerHome: boolean;
  /**
   * Called only from the back button, so it can run only while canGoBack is true.
   */
  onBack(): void;
  onHome(): void;
}

export function NavBar({ title, loading, canGoBack, offerHome, onBack, onHome }: NavBarProps) {
  return (
    <header class="shell-nav">
      <div class="shell-nav-side">
        {canGoBack ? (
          <button type="button" class="shell-nav-button" aria-label="返回" onClick={onBack}>
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path
                d="M15.5 4.5 8 12l7.5 7.5"
                fill="none"
                stroke="currentColor"
                stroke-width="2"
                stroke-linecap="round"
                stroke-linejoin="round"
              />
            </svg>
          </button>
        ) : offerHome ? (
          <button
            type="button"
            class="shell-nav-button shell-nav-home"
            aria-label="返回首页"
            onClick={onHome}
          >
            <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
              <path
                d="M4 10.5 12 4l8 6.5V20a1 1 0 0 1-1 1h-4.5v-6h-5v6H5a1 1 0 0 1-1-1z"
                fill="none"
                stroke="currentColor"
                stroke-width="1.8"
                stroke-linejoin="round"
              />
            </svg>
          </button>
        ) : null}
      </div>
      {/* the spinner's place is kept on both sides of the title, so the title stays put when it spins */}
      <h1 class="shell-nav-title">
        <span class="shell-nav-spin">
          {loading ? <span class="shell-spinner" role="status" aria-label="加载中" /> : null}
        </span>
        <span class="shell-nav-text">{title}</span>
        <span class="shell-nav-spin" />
      </h1>
      <div class="shell-nav-side" />
    </header>
  );
}
