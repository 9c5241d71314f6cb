/**
 * The client headless: every platform service recorded in memory, so a test can drive
 * screens, answer dialogs and requests, and read what the customer would see.
 */
import { h } from 'preact';
import renderToString from 'preact-render-to-string';
import type {
  ChooseImageResult,
  DrawingSurface,
  HttpRequest,
  HttpResponse,
  ModalOptions,
  ModalResult,
  Platform,
  PaymentRequest,
  ProviderResult,
  ProviderService,
  ShareContent,
  SystemInfo,
  ToastOptions,
  UpdateManager,
  UploadRequest,
  UserInfoResult,
  LoginResult,
  ContactOptions,
  ImageInfo,
  DownloadResult,
} from '../api.ts';
import { installPlatform } from '../current.ts';
import { Navigator, type NavChange, type ScreenLoader } from '../runtime/navigator.ts';
import type { PageInstance } from '../runtime/page.ts';
import { decodeForm } from '@app/form-body.ts';
import { isTabRoute, routeEntry } from '@app/routes.ts';
import { loadScreen } from '@app/screens.ts';
import { sanitizeOverJsdom } from '../views/sanitize-node.ts';
import { ViewTaps } from './view-taps.ts';

sanitizeOverJsdom();

// captured before a test installs fake timers, so settling never waits on a faked clock
const realSetImmediate = globalThis.setImmediate;
const realSetTimeout = globalThis.setTimeout;
const realTick: (fn: () => void) => void =
  typeof realSetImmediate === 'function'
    ? (fn) => void realSetImmediate(fn)
    : (fn) => void realSetTimeout(fn, 0);
const tick = () => new Promise<void>((r) => realTick(r));

export interface RecordedRequest {
  url: string;
  /** the API path after "gold-store-api/" */
  path: string;
  headers: Record<string, string>;
  /** the raw form body */
  body: string;
  /** the form body read back into fields */
  fields: Record<string, string>;
}

export interface RecordedUpload extends UploadRequest {
  path: string;
}

/** What a request handler may give back: an envelope (sent as JSON), a raw response, or an error for "no answer". */
export type Answer = Record<string, unknown> | HttpResponse | { networkError: string };

export type RequestHandler = (req: RecordedRequest) => Answer | Promise<Answer>;
export type UploadHandler = (req: RecordedUpload) => Answer | Promise<Answer>;

export type ModalAnswerer = (options: ModalOptions) => boolean | Promise<boolean>;

export interface MemoryPlatformOptions {
  handler?: RequestHandler;
  uploadHandler?: UploadHandler;
  /** screens by route; the app's own registry by default */
  load?: ScreenLoader;
  isTab?: (route: string) => boolean;
  /** called when the stack changed, where a real host draws the new top (before its onReady) */
  onRender?: (change: NavChange) => void;
  /** routes whose pull-down gesture is on; the route table's flag by default */
  pullDown?: (route: string) => boolean;
  system?: Partial<SystemInfo>;
  /** async system information; null never answers */
  systemAsync?: Partial<SystemInfo> | null;
  /** storage to start from */
  storage?: Record<string, unknown>;
  /** the tab's own storage to start from, as a reload finds it */
  sessionStorage?: Record<string, unknown>;
  /** answers each dialog; by default every dialog waits for `answerModal` */
  modal?: ModalAnswerer;
  providers?: Partial<Record<ProviderService, string[]>>;
  login?: (provider: string) => Promise<LoginResult>;
  userInfo?: (provider: string) => Promise<UserInfoResult>;
  payment?: (request: PaymentRequest) => Promise<void>;
  share?: (content: ShareContent) => Promise<void>;
  chooseImage?: () => Promise<ChooseImageResult>;
  /** answers each picture drawn on a drawing surface; every picture loads by default */
  drawImage?: (path: string) => Promise<void>;
  saveImage?: (filePath: string) => Promise<void>;
  contact?: boolean;
  withUpdates?: boolean;
  install?: boolean;
}

export interface PendingModal {
  options: ModalOptions;
  answer(confirm: boolean): void;
}

export interface MemoryPlatform extends Platform {
  readonly navigator: Navigator;
  readonly storage: Map<string, unknown>;
  readonly sessionStorage: Map<string, unknown>;
  readonly toasts: ToastOptions[];
  readonly modals: ModalOptions[];
  readonly pendingModals: PendingModal[];
  readonly requests: RecordedRequest[];
  readonly uploads: RecordedUpload[];
  readonly navigation: Array<{ operation: string; route: string; query: Record<string, string> }>;
  readonly titles: string[];
  readonly shares: ShareContent[];
  /** drawing surfaces made, with what was drawn on each */
  readonly surfaces: RecordingSurface[];
  /** pictures saved to the album */
  readonly savedPictures: string[];
  readonly payments: PaymentRequest[];
  readonly logs: unknown[][];
  readonly clipboard: { text: string };
  readonly errors: string[];
  /** true while the navigation bar's loading indicator shows */
  loading: boolean;
  pullDownStops: number;
  setHandler(handler: RequestHandler): void;
  setUploadHandler(handler: UploadHandler): void;
  /** answers the oldest open dialog */
  answerModal(confirm: boolean): void;
  /** fires the update notice, as when a new version was downloaded */
  triggerUpdateReady(): void;
  /** the phone's network comes (true) or goes (false): the screens listening hear it */
  setNetworkConnected(isConnected: boolean): void;
  /** how many network listeners are still in place */
  networkListeners(): number;
  updateApplied: number;
  /** the top screen */
  top(): PageInstance;
  /** the customer's pull-down gesture: reaches the top screen only where its route enables it */
  pullDown(): boolean;
  /** the customer scrolls the top screen to its bottom */
  scrollToBottom(): void;
  /** waits for navigation, answers and queued work to settle */
  settle(): Promise<void>;
  /** the top screen's view as HTML */
  renderHtml(): string;
  /** the top screen's view as the text a customer reads */
  renderText(): string;
  /**
   * taps the control named `label` (its label, else its text) in the top screen's drawn view,
   * the `nth` of several (the only one when `nth` is left out); a busy submit takes no tap
   */
  tap(label: string, nth?: number): void;
  /**
   * puts `text` into the text field named `label` at its caret (its end, unless moved), as
   * typing it at once or pasting it would, and answers what the field holds then
   */
  type(label: string, text: string, caret?: number): string;
}

function isHttpResponse(a: Answer): a is HttpResponse {
  return typeof (a as HttpResponse).statusCode === 'number' && typeof (a as HttpResponse).data === 'string';
}

/**
 * One exchange with the test's handler. A handler that never answers runs into the time-out
 * (the clock's own setTimeout, so fake timers drive it).
 */
function exchange(
  answer: () => Answer | Promise<Answer>,
  timeout: number,
  what: string,
): Promise<HttpResponse> {
  return new Promise<HttpResponse>((resolve, reject) => {
    const timer =
      timeout > 0 ? setTimeout(() => reject({ errMsg: `${what}:fail timeout` }), timeout) : undefined;
    Promise.resolve()
      .then(answer)
      .then(
        (a) => {
          clearTimeout(timer);
          if (a && typeof a === 'object' && 'networkError' in a && typeof a.networkError === 'string') {
            reject({ errMsg: a.networkError });
          } else {
            resolve(isHttpResponse(a) ? a : { statusCode: 200, data: JSON.stringify(a) });
          }
        },
        (err: unknown) => {
          clearTimeout(timer);
          reject({ errMsg: `${what}:fail ${String(err)}` });
        },
      );
  });
}

const defaultSystem: SystemInfo = {
  model: 'Pixel 7',
  statusBarHeight: 24,
  system: 'Android 13',
  platform: 'android',
  windowWidth: 375,
  windowHeight: 812,
  pixelRatio: 2,
};

export function htmlToText(html: string): string {
  return html
    .replace(/<(script|style)[\s\S]*?<\/\1>/gi, '')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(p|div|li|h\d|section|header|footer|button|tr)>/gi, '\n')
    .replace(/<[^>]+>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/[ \t]+/g, ' ')
    .replace(/ *\n */g, '\n')
    .replace(/\n+/g, '\n')
    .trim();
}

/** One call on a recording surface's context: its name and arguments, or a setting and its value. */
export interface DrawnOp {
  call: string;
  args: unknown[];
}

export interface RecordingSurface extends DrawingSurface {
  readonly ops: DrawnOp[];
  exported: number;
}

/** A drawing surface that records what is drawn on it, in order. */
function recordingSurface(
  width: number,
  height: number,
  load: ((path: string) => Promise<void>) | undefined,
): RecordingSurface {
  const ops: DrawnOp[] = [];
  const ctx = new Proxy({} as Record<string | symbol, unknown>, {
    get:
      (_t, name) =>
      (...args: unknown[]) =>
        void ops.push({ call: String(name), args }),
    set: (_t, name, value) => {
      ops.push({ call: String(name), args: [value] });
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  const surface: RecordingSurface = {
    width,
    height,
    ops,
    exported: 0,
    context: () => ctx,
    async drawImage(path, x, y, w, h) {
      await (load ? load(path) : Promise.resolve());
      ops.push({ call: 'drawImage', args: [path, x, y, w, h] });
    },
    toTempFilePath: () => {
      surface.exported += 1;
      return Promise.resolve('memory://drawing.png');
    },
  };
  return surface;
}

export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  let handler: RequestHandler = options.handler ?? (() => ({ code: '0', msg: 'ok', submitToken: '' }));
  let uploadHandler: UploadHandler =
    options.uploadHandler ?? (() => ({ code: '0', msg: 'ok', url: '/uploads/test.png' }));
  const storage = new Map<string, unknown>(Object.entries(options.storage ?? {}));
  const sessionStorage = new Map<string, unknown>(Object.entries(options.sessionStorage ?? {}));
  const pendingModals: PendingModal[] = [];
  const outstanding = new Set<Promise<unknown>>();
  const system: SystemInfo = { ...defaultSystem, ...(options.system ?? {}) };
  const updateListeners: Array<() => void> = [];
  const networkListeners = new Set<(res: { isConnected: boolean }) => void>();

  const track = <T>(p: Promise<T>): Promise<T> => {
    outstanding.add(p);
    const drop = () => outstanding.delete(p);
    p.then(drop, drop);
    return p;
  };

  const isTab = options.isTab ?? isTabRoute;

  const navigator = new Navigator({
    load: options.load ?? loadScreen,
    isTab: (route) => isTab(route),
    host: {
      onChange(change: NavChange) {
        mp.navigation.push({
          operation: change.operation,
          route: change.top.route,
          query: { ...change.top.options },
        });
        options.onRender?.(change);
        // the view of a screen no longer on top stops drawing (its timers and listeners end)
        taps.keepOnly(change.top);
      },
      redraw() {
        /* the view is rendered on demand */
      },
      onError(message) {
        mp.errors.push(message);
      },
    },
  });

  const taps = new ViewTaps();

  const clone = <T>(v: T): T => (v === undefined ? v : (structuredClone(v) as T));

  const mp: MemoryPlatform = {
    name: 'memory',
    navigator,
    storage,
    sessionStorage,
    toasts: [],
    modals: [],
    pendingModals,
    requests: [],
    uploads: [],
    navigation: [],
    titles: [],
    shares: [],
    surfaces: [],
    savedPictures: [],
    payments: [],
    logs: [],
    clipboard: { text: '' },
    errors: [],
    loading: false,
    pullDownStops: 0,
    updateApplied: 0,

    getStorageSync: (key) => (storage.has(key) ? clone(storage.get(key)) : ''),
    setStorageSync: (key, value) => void storage.set(key, clone(value)),
    removeStorageSync: (key) => void storage.delete(key),
    getSessionStorageSync: (key) => (sessionStorage.has(key) ? clone(sessionStorage.get(key)) : ''),
    setSessionStorageSync: (key, value) => void sessionStorage.set(key, clone(value)),
    removeSessionStorageSync: (key) => void sessionStorage.delete(key),

    request(req: HttpRequest) {
      const path = req.url.replace(/^.*?gold-store-api\//, '');
      const recorded: RecordedRequest = {
        url: req.url,
        path,
        headers: { ...req.headers },
        body: req.body,
        fields: decodeForm(req.body),
      };
      mp.requests.push(recorded);
      return track(exchange(() => handler(recorded), req.timeout, 'request'));
    },
    uploadFile(req: UploadRequest) {
      const recorded: RecordedUpload = { ...req, path: req.url.replace(/^.*?gold-store-api\//, '') };
      mp.uploads.push(recorded);
      return track(exchange(() => uploadHandler(recorded), req.timeout, 'uploadFile'));
    },
    downloadFile: (url: string): Promise<DownloadResult> =>
      Promise.resolve({ statusCode: 200, tempFilePath: url }),

    navigateTo: (url) => void track(navigator.navigateTo(url)),
    redirectTo: (url) => void track(navigator.redirectTo(url)),
    reLaunch: (url) => void track(navigator.reLaunch(url)),
    switchTab: (url) => void track(navigator.switchTab(url)),
    navigateBack: (delta) => void track(navigator.navigateBack(delta)),
    getCurrentPages: () => navigator.pages(),

    setNavigationBarTitle: (title) => void mp.titles.push(title),
    showNavigationBarLoading: () => void (mp.loading = true),
    hideNavigationBarLoading: () => void (mp.loading = false),
    startPullDownRefresh: () => navigator.top()?.onPullDownRefresh?.(),
    stopPullDownRefresh: () => void (mp.pullDownStops += 1),
    pageScrollTo: () => undefined,

    showToast: (toast) => void mp.toasts.push({ ...toast }),
    hideToast: () => undefined,
    showModal(modalOptions: ModalOptions): Promise<ModalResult> {
      mp.modals.push({ ...modalOptions });
      const result = new Promise<ModalResult>((resolve) => {
        const answer = (confirm: boolean) => resolve({ confirm, cancel: !confirm });
        if (options.modal) {
          void Promise.resolve(options.modal(modalOptions)).then(answer);
        } else {
          pendingModals.push({ options: modalOptions, answer });
        }
      });
      return result;
    },
    showLoading: () => void (mp.loading = true),
    hideLoading: () => void (mp.loading = false),

    getSystemInfoSync: () => ({ ...system }),
    getSystemInfo: () =>
      options.systemAsync === null
        ? new Promise<SystemInfo>(() => undefined)
        : track(Promise.resolve({ ...system, ...(options.systemAsync ?? {}) })),
    getUpdateManager(): UpdateManager | null {
      if (!options.withUpdates) return null;
      return {
        onCheckForUpdate: () => undefined,
        onUpdateFailed: () => undefined,
        onUpdateReady: (cb) => void updateListeners.push(cb),
        applyUpdate: () => void (mp.updateApplied += 1),
      };
    },
    onNetworkStatusChange(cb) {
      networkListeners.add(cb);
      return () => void networkListeners.delete(cb);
    },
    setNetworkConnected(isConnected) {
      for (const cb of [...networkListeners]) cb({ isConnected });
    },
    networkListeners: () => networkListeners.size,
    setClipboardData: (text) => {
      mp.clipboard.text = text;
      return track(Promise.resolve());
    },
    getClipboardData: () => track(Promise.resolve(mp.clipboard.text)),
    debugLog: (...args) => void mp.logs.push(args),

    chooseImage: () =>
      track(
        options.chooseImage
          ? options.chooseImage()
          : Promise.resolve({ tempFilePaths: ['memory://photo.png'] }),
      ),
    getImageInfo: (src: string): Promise<ImageInfo> =>
      Promise.resolve({ width: 750, height: 750, path: src }),
    saveImageToPhotosAlbum: (filePath: string) => {
      mp.savedPictures.push(filePath);
      return track(options.saveImage ? options.saveImage(filePath) : Promise.resolve());
    },
    createDrawingSurface(width: number, height: number): DrawingSurface {
      const surface = recordingSurface(width, height, options.drawImage);
      mp.surfaces.push(surface);
      return surface;
    },

    getProvider: (service): Promise<ProviderResult> =>
      track(Promise.resolve({ service, provider: [...(options.providers?.[service] ?? [])] })),
    login: (provider) =>
      track(options.login ? options.login(provider) : Promise.reject({ errMsg: 'login:fail 客户端未安装' })),
    getUserInfo: (provider) =>
      track(options.userInfo ? options.userInfo(provider) : Promise.reject({ errMsg: 'getUserInfo:fail' })),
    requestPayment(request) {
      mp.payments.push(request);
      return track(
        options.payment ? options.payment(request) : Promise.reject({ errMsg: 'requestPayment:fail' }),
      );
    },
    share(content) {
      mp.shares.push(content);
      return track(options.share ? options.share(content) : Promise.resolve());
    },
    canContact: () => options.contact ?? false,
    openContact: (_o: ContactOptions) =>
      options.contact ? Promise.resolve() : Promise.reject({ errMsg: 'openContact:fail' }),

    setHandler(next) {
      handler = next;
    },
    setUploadHandler(next) {
      uploadHandler = next;
    },
    answerModal(confirm) {
      const pending = pendingModals.shift();
      if (!pending) throw new Error('no dialog is open');
      pending.answer(confirm);
    },
    triggerUpdateReady() {
      for (const cb of updateListeners) cb();
    },
    pullDown() {
      const top = mp.top();
      if (!(options.pullDown ?? ((route: string) => routeEntry(route)?.pullDown ?? false))(top.route))
        return false;
      top.onPullDownRefresh?.();
      return true;
    },
    scrollToBottom() {
      mp.top().onReachBottom?.();
    },
    top() {
      const top = navigator.top();
      if (!top) throw new Error('no screen is open');
      return top;
    },
    async settle() {
      // answers may start navigation, and navigation may start requests: loop until quiet
      for (let round = 0; round < 50; round++) {
        await navigator.idle();
        await tick();
        if (outstanding.size === 0) {
          await navigator.idle();
          await tick();
          if (outstanding.size === 0) return;
        }
        await Promise.allSettled([...outstanding]);
      }
    },
    renderHtml() {
      const top = mp.top();
      const view = navigator.viewOf(top);
      if (!view) return '';
      return renderToString(h(view as never, { page: top } as never));
    },
    renderText() {
      return htmlToText(mp.renderHtml());
    },
    tap(label, nth) {
      const top = mp.top();
      const view = navigator.viewOf(top);
      if (!view) throw new Error(`${top.route} has no view`);
      const found = taps.controls(top, view, label);
      if (nth === undefined && found.length > 1) {
        throw new Error(`${found.length} controls are named "${label}": say which (nth)`);
      }
      const control = found[nth ?? 0];
      if (!control) {
        const names = taps.names(top, view).join('", "');
        throw new Error(`no control named "${label}" on ${top.route}; there are "${names}"`);
      }
      control.click();
    },
    type(label, text, caret) {
      const top = mp.top();
      const view = navigator.viewOf(top);
      if (!view) throw new Error(`${top.route} has no view`);
      const field = taps.field(top, view, label);
      if (!field) throw new Error(`no text field named "${label}" on ${top.route}`);
      const at = caret ?? field.value.length;
      field.value = field.value.slice(0, at) + text + field.value.slice(at);
      field.setSelectionRange(at + text.length, at + text.length);
      const { InputEvent } = field.ownerDocument.defaultView as typeof globalThis;
      field.dispatchEvent(
        new InputEvent('input', { bubbles: true, inputType: 'insertFromPaste', data: text }),
      );
      return field.value;
    },
  };

  if (options.install !== false) installPlatform(mp);
  return mp;
}
