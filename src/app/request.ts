/**
 * The only code that talks to the shop's server. Every answer ends in one of three
 * outcomes: success, lost login (back to the login screen) or failure (the server's
 * message as a toast). Handlers are optional; nothing throws.
 */
import type { ApiPath, ApiRequest, ApiResponse, Envelope } from '@contract/index.ts';
import type { HttpRequest, HttpResponse, PlatformError } from '@platform/api.ts';
import { platform } from '@platform/current.ts';
import { requestLeaving } from '@platform/runtime/busy-controls.ts';
import { networkTimeout } from './entry.ts';
import { readEnvelope, takeEarly } from './early-request.ts';
import { encodeForm, formFields } from './form-body.ts';

export { readEnvelope, sendEarly, type EarlyWire } from './early-request.ts';
import { myShow } from './toast.ts';

/**
 * Holds strings only, so a numeric 2001 is handled as an ordinary failure and keeps the customer
 * signed in.
 */
const lostLoginCodes = new Set(['2001', '2003']);
export const networkMessage = '网络异常，请检查是否打开网络';
export const lostLoginMessage = '登录失效, 请重新登录';
const fallbackMessage = '服务繁忙，请稍后再试';

/**
 * unknown absorbs the rest of the union, so the compiler accepts any value here; the check in call
 * is what keeps non-functions from being run.
 */
type Handler<T> = ((value: T) => void) | undefined | null | unknown;

function call<T>(handler: Handler<T>, value: T): void {
  if (typeof handler === 'function') (handler as (v: T) => void)(value);
}

/**
 * A missing value becomes an empty text, so signed-out requests still carry both token headers.
 */
function stored(key: string): string {
  const value = platform.getStorageSync(key);
  return value == null ? '' : String(value);
}

/**
 * The tokens are spread in last, so extra cannot override them. Storage is read on each call,
 * which lets a request pick up the latest submit token.
 */
function headers(extra: Record<string, string> = {}): Record<string, string> {
  return { ...extra, token: stored('token'), submitToken: stored('submitToken') };
}

/** the platform's HTTP, except that the visit's first request may take the answer sent early */
const http = { request: (req: HttpRequest) => takeEarly(req) ?? platform.request(req) };

function failToast(envelope: Envelope): void {
  const msg = typeof envelope.msg === 'string' && envelope.msg !== '' ? envelope.msg : fallbackMessage;
  platform.showToast({ title: msg, icon: 'none', duration: 3000 });
}

/**
 * The token is removed before the relaunch, so the login screen does not start with the dead one.
 * The submit token is left alone.
 */
function lostLogin(): void {
  platform.removeStorageSync('token');
  platform.reLaunch('/pages/login/login');
  platform.showToast({ title: lostLoginMessage, icon: 'none', duration: 3000 });
}

/** the customer's one word for "the shop could not be reached" */
export function showNetworkToast(): void {
  platform.showToast({ title: networkMessage, icon: 'none', duration: 3000 });
}

/**
 * Shared by form requests and uploads. onFail runs before the network message appears, onComplete
 * after it.
 */
function noAnswer(error: PlatformError, onFail: unknown, onComplete: unknown): void {
  platform.hideNavigationBarLoading();
  call(onFail, error);
  showNetworkToast();
  call(onComplete, error);
}

/**
 * Passes platform errors through and wraps everything else, so handlers can rely on errMsg: new
 * Error('x') becomes 'request:fail Error: x'.
 */
function asError(err: unknown): PlatformError {
  if (err && typeof err === 'object' && typeof (err as PlatformError).errMsg === 'string')
    return err as PlatformError;
  return { errMsg: `request:fail ${String(err)}` };
}

/**
 * Address, headers and body are built before this returns; the outcome follows later through the
 * handlers. onFail means that no answer came, onError that the server answered with a refusal.
 */
export function myReq<P extends ApiPath>(
  path: P,
  data: ApiRequest<P>,
  onSuccess?: (res: ApiResponse<P>) => void,
  onComplete?: (raw: HttpResponse | PlatformError) => void,
  onFail?: (err: PlatformError) => void,
  onError?: (res: ApiResponse<P>) => void,
): void {
  const record = (data ?? {}) as Record<string, unknown>;
  // a submit control whose tap sent this stays inert until the outcome is handled
  const sent = requestLeaving();
  platform.showNavigationBarLoading();
  http
    .request({
      url: stored('IP') + path,
      method: 'POST',
      headers: headers({ 'content-type': 'application/x-www-form-urlencoded' }),
      body: encodeForm(record),
      timeout: networkTimeout.request,
    })
    .then(
      (raw) => {
        platform.hideNavigationBarLoading();
        const envelope = readEnvelope(raw.data);
        const code = envelope.code;
        if (code === '0' || code === '1003') {
          // Stored before onSuccess runs, so a request sent from inside that handler already
          // carries the new token. An answer without a text token stores an empty one.
          platform.setStorageSync(
            'submitToken',
            typeof envelope.submitToken === 'string' ? envelope.submitToken : '',
          );
          sent.within(() => call(onSuccess, envelope as ApiResponse<P>));
        } else if (typeof code === 'string' && lostLoginCodes.has(code)) {
          lostLogin();
        } else {
          failToast(envelope);
          call(onError, envelope as ApiResponse<P>);
        }
        // Reached after success, failure and lost login alike, with the raw answer and not the
        // parsed envelope.
        call(onComplete, raw);
      },
      (err: unknown) => {
        // As the second argument of then, this handles only a request that got no answer; an error
        // thrown while handling an answer does not show the network message.
        noAnswer(asError(err), onFail, onComplete);
      },
    )
    .finally(sent.settled);
}

/**
 * Differs from myReq in three ways: "1001" succeeds in place of "1003", the submit token is sent
 * but never replaced, and a refusal has no handler of its own.
 */
export function myReqUpload<P extends ApiPath>(
  path: P,
  data: (ApiRequest<P> & { file?: string }) | null | undefined,
  onSuccess?: (res: ApiResponse<P>) => void,
  onComplete?: (raw: HttpResponse | PlatformError) => void,
  onFail?: (err: PlatformError) => void,
): void {
  // a `file` field without a path has nothing to upload either
  if (!data || typeof data !== 'object' || data.file == null || data.file === '') {
    myShow('请添加需要上传的文件');
    return;
  }
  // The path is copied first because the next line removes file from the caller's object. Without
  // that removal formFields would send the path as a text field too.
  const filePath = String(data.file);
  delete data.file;
  const sent = requestLeaving();
  platform.showNavigationBarLoading();
  platform
    .uploadFile({
      url: stored('IP') + path,
      filePath,
      name: 'upload',
      formData: formFields(data),
      headers: headers(),
      timeout: networkTimeout.uploadFile,
    })
    .then(
      (raw) => {
        platform.hideNavigationBarLoading();
        const envelope = readEnvelope(raw.data);
        const code = envelope.code;
        if (code === '0' || code === '1001') sent.within(() => call(onSuccess, envelope as ApiResponse<P>));
        else if (typeof code === 'string' && lostLoginCodes.has(code)) lostLogin();
        else failToast(envelope);
        call(onComplete, raw);
      },
      (err: unknown) => noAnswer(asError(err), onFail, onComplete),
    )
    .finally(sent.settled);
}
