/**
 * A submit control is inert while a request it sent is on its way: a second tap on "获取验证码"
 * or "提交订单" sends nothing. Only controls that say so (`inertWhileSending` in the view kit)
 * run their handler through `actFor`; the request client ties every request started meanwhile
 * to that control (`requestLeaving`), so no screen keeps a flag of its own. Steppers, tabs,
 * toggles and filters never wait: each tap lands.
 */

type BusyListener = (busy: boolean) => void;

interface ControlState {
  open: number;
  onBusy?: BusyListener;
}

const controls = new WeakMap<object, ControlState>();
let acting: object | null = null;

/** true while a request sent by the control's handler has not been answered */
export function isBusy(control: object): boolean {
  return (controls.get(control)?.open ?? 0) > 0;
}

/** runs `fn` with requests it sends belonging to `control` */
function actingAs(control: object | null, fn: () => void): void {
  const previous = acting;
  acting = control;
  try {
    fn();
  } finally {
    acting = previous;
  }
}

/** counts one more thing the control waits for; call the result once it is over */
function hold(state: ControlState | undefined): () => void {
  if (!state) return () => undefined;
  state.open += 1;
  if (state.open === 1) state.onBusy?.(true);
  let done = false;
  return () => {
    if (done) return;
    done = true;
    state.open -= 1;
    if (state.open === 0) state.onBusy?.(false);
  };
}

/**
 * Runs a control's handler unless the control is busy; requests the handler sends belong to
 * the control, and `onBusy` hears when it turns busy and free again. Answers false when the
 * tap was refused.
 */
export function actFor(control: object, handler: () => void, onBusy?: BusyListener): boolean {
  if (isBusy(control)) return false;
  let state = controls.get(control);
  if (!state) controls.set(control, (state = { open: 0 }));
  state.onBusy = onBusy;
  actingAs(control, handler);
  return true;
}

/** A request on its way, as the control that sent it knows it. */
export interface LeavingRequest {
  /** runs an answer's handler: what it starts (a payment, a next request) belongs to the control too */
  within(fn: () => void): void;
  /** the outcome is handled: the control is free once nothing else it sent is on its way */
  settled(): void;
}

/** Called by the request client as a request leaves. */
export function requestLeaving(): LeavingRequest {
  const control = acting;
  const settled = hold(control ? controls.get(control) : undefined);
  return { within: (fn) => (control ? actingAs(control, fn) : fn()), settled };
}

/**
 * Carries the acting control over a step the customer answers first (the "提示" dialog of a
 * delete): the control stays busy until `then` has run, and what `then` sends belongs to it.
 */
export function actAfter<T>(
  step: Promise<T>,
  then: (value: T) => void,
  onFailed?: (err: unknown) => void,
): void {
  const control = acting;
  const release = hold(control ? controls.get(control) : undefined);
  step
    .then(
      (value) => actingAs(control, () => then(value)),
      (err: unknown) => actingAs(control, () => onFailed?.(err)),
    )
    .finally(release);
}
