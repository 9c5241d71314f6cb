/**
 * A control is inert while a request it sent is on its way: a second tap on "获取验证码" or
 * "提交订单" sends nothing. The view kit runs each control's handler through `actFor`, and the
 * request client ties every request started meanwhile to that control (`requestLeaving`), so
 * no screen keeps a flag of its own.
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
  const previous = acting;
  acting = control;
  try {
    handler();
  } finally {
    acting = previous;
  }
  return true;
}

/** Called by the request client as a request leaves; call the result once its outcome is handled. */
export function requestLeaving(): () => void {
  const state = acting ? controls.get(acting) : undefined;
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
