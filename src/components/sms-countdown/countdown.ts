/**
 * The one-second countdown behind the SMS code controls (registration, reset, IOT binding).
 * Each run counts down on its own timer and stops itself; the owning screen stops what is
 * left when it unloads, so no timer writes into a closed screen.
 */

export interface CountdownRun {
  stop(): void;
  readonly running: boolean;
}

export interface CountdownOptions {
  /** seconds to count; 60 for the SMS codes */
  seconds?: number;
  /** after each tick with the seconds left, from seconds - 1 down to 0 */
  onTick(left: number): void;
  /** once the count reached 0, after the last tick */
  onDone?(): void;
}

const runsByOwner = new WeakMap<object, Set<CountdownRun>>();

/** Starts a countdown owned by `owner` (the screen); `stopCountdowns(owner)` ends its runs. */
export function startCountdown(owner: object, options: CountdownOptions): CountdownRun {
  let left = options.seconds ?? 60;
  let handle: ReturnType<typeof setInterval> | undefined;
  const runs = runsByOwner.get(owner) ?? new Set<CountdownRun>();
  runsByOwner.set(owner, runs);
  const run: CountdownRun = {
    stop() {
      if (handle !== undefined) clearInterval(handle);
      handle = undefined;
      runs.delete(run);
    },
    get running() {
      return handle !== undefined;
    },
  };
  handle = setInterval(() => {
    left -= 1;
    options.onTick(left);
    if (left <= 0) {
      run.stop();
      options.onDone?.();
    }
  }, 1000);
  runs.add(run);
  return run;
}

export function stopCountdowns(owner: object): void {
  for (const run of [...(runsByOwner.get(owner) ?? [])]) run.stop();
}

/** The code control's state on the registration and reset screens. */
export interface SmsCodeState {
  /** "获取验证码" is shown */
  send: boolean;
  /** the "<second>秒后获取" label is shown */
  alreadySend: boolean;
  second: number;
}

export const smsCodeInitial: SmsCodeState = { send: true, alreadySend: false, second: 60 };

interface SmsCodeScreen {
  data: SmsCodeState;
  setData(patch: Partial<SmsCodeState>): void;
}

/** Hides "获取验证码" for 60 ticks (or the `seconds` left of them), counting `second` down, then shows it again. */
export function runSmsCodeCountdown(screen: SmsCodeScreen, seconds = 60): CountdownRun {
  screen.setData({ send: false, alreadySend: true, second: seconds });
  return startCountdown(screen, {
    seconds,
    onTick(left) {
      if (left > 0) screen.setData({ second: left });
      else screen.setData({ second: 60, alreadySend: false, send: true });
    },
  });
}
