/**
 * The browser platform: every service of the Platform interface on the web's own APIs.
 * The shell (src/shell) draws what this writes into its ShellState.
 */
import type {
  ModalOptions,
  ModalResult,
  Platform,
  ProviderService,
  ShareContent,
  SystemInfo,
  ToastOptions,
  UpdateManager,
} from '../api.ts';
import { installPlatform } from '../current.ts';
import { Navigator, type ScreenLoader } from '../runtime/navigator.ts';
import { parseUrl } from '../runtime/url.ts';
import { getClipboardData, setClipboardData } from './clipboard.ts';
import { createDrawingSurface } from './drawing.ts';
import { chooseImage, downloadFile, downloadToDevice, getImageInfo } from './files.ts';
import { HistorySync } from './history.ts';
import { request, uploadFile } from './http.ts';
import { providerNames, providerOf, providersReady } from './providers.ts';
import { ShellState } from './shell-state.ts';
import { browserStorage, createStorage, tabStorage } from './storage.ts';
import { systemInfo } from './system.ts';
import { createUpdateManager } from './updates.ts';

export {
  registerProvider,
  unregisterProvider,
  providerNames,
  providersLoading,
  providersOnFirstUse,
} from './providers.ts';
export type { ShellState, ShellSnapshot, OpenModal, ShownToast } from './shell-state.ts';

/**
 * load and isTab are passed on to the Navigator, the others are called from this module as needed.
 */
export interface WebPlatformOptions {
  load: ScreenLoader;
  isTab(route: string): boolean;
  /**
   * Gets the route alone: start() parses it out of each URL first, so a query string never reaches
   * this check.
   */
  isKnownRoute(route: string): boolean;
  /** id of this build, for update notices; "dev" turns them off */
  build: string;
  /** the size screens lay out in (the phone frame) */
  frameSize(): { width: number; height: number };
}

export interface WebPlatform extends Platform {
  readonly navigator: Navigator;
  readonly shell: ShellState;
  readonly history: HistorySync;
  /** opens the page's own address (or the fallback route) as the first screen */
  start(fallback: string): Promise<void>;
}

const DEFAULT_TOAST_MS = 1500;

/**
 * Builds the shell state, the navigator and the history, then wires them together: a navigation
 * comes back through the host's onChange, which updates the shell first and the browser history
 * after it. Call start() on the result to open the first screen.
 */
export function createWebPlatform(options: WebPlatformOptions): WebPlatform {
  const shell = new ShellState();
  const storage = createStorage(browserStorage(window));
  // The same wrapper over the tab's own store. Its methods are renamed in the platform object,
  // because spreading `storage` there already takes the plain names.
  const session = createStorage(tabStorage(window));
  let toastTimer: ReturnType<typeof setTimeout> | undefined;
  let updates: UpdateManager | null = null;
  // Id of the toast showLoading last put up. Shell ids start at 1, so 0 matches none.
  let loadingToast = 0;

  const navigator = new Navigator({
    load: options.load,
    isTab: options.isTab,
    host: {
      // Refers to `history`, a const declared after the navigator, so no change may be reported
      // before that declaration has run.
      onChange(change) {
        for (const page of change.closed) {
          if (shell.get().titles.has(page)) {
            // Copied rather than edited in place, so a snapshot handed out earlier keeps the
            // titles it had.
            const titles = new Map(shell.get().titles);
            titles.delete(page);
            shell.update({ titles });
          }
          shell.setRefreshing(page, false);
        }
        const open = new Set(change.stack);
        // tab screens the customer switched away from stay alive in the navigator: keep them drawn
        const tabs = shell.get().tabs.filter((page) => !change.closed.includes(page) && !open.has(page));
        // Tabs on the stack were filtered out above and are added back here, so none appears
        // twice: with tabs [home, cart] and a switch to home, the filter leaves [cart] and the
        // result is [cart, home].
        for (const page of change.stack) if (options.isTab(page.route)) tabs.push(page);
        shell.update({ stack: change.stack, tabs });
        history.onChange(change);
      },
      redraw: (page) => shell.redraw(page),
      onError: (message) => console.error('[navigation]', message),
    },
  });
  const history = new HistorySync(navigator);

  // Shows one toast at a time: a new one replaces the old and cancels its timer. A sticky toast
  // gets no timer and stays until it is replaced or hidden. Returns the id, by which a caller can
  // later tell whether its own toast is still up.
  const showToast = (toast: ToastOptions, sticky = false) => {
    clearTimeout(toastTimer);
    const id = shell.id();
    shell.update({ toast: { icon: 'success', ...toast, id } });
    if (!sticky) {
      // Zero counts as a given duration; a negative number, NaN or a non-number falls back to the
      // default.
      const ms =
        typeof toast.duration === 'number' && toast.duration >= 0 ? toast.duration : DEFAULT_TOAST_MS;
      toastTimer = setTimeout(() => shell.get().toast?.id === id && shell.update({ toast: null }), ms);
    }
    return id;
  };

  const top = () => navigator.top();

  const fail = (errMsg: string) => Promise.reject({ errMsg });

  // Tries a registered provider, then the browser's share sheet, then copying the link. A
  // provider's failure goes straight to the caller, without trying the other two.
  const share = async (content: ShareContent): Promise<void> => {
    await providersReady();
    const provider = providerOf('share');
    if (provider) return provider.share(content);
    const url = new URL(content.path || '/', location.origin).href;
    // In this function `navigator` is the screen navigator, so the browser's own must be reached
    // through window.
    const nav = window.navigator as { share?: (data: ShareData) => Promise<void> };
    if (typeof nav.share === 'function') {
      try {
        await nav.share.call(window.navigator, {
          title: content.title,
          text: content.desc ?? content.title,
          url,
        });
        return;
      } catch (err) {
        if ((err as DOMException)?.name === 'AbortError') throw { errMsg: 'shareAppMessage:fail cancel' };
        // a browser that cannot share this content falls back to the link
      }
    }
    await setClipboardData(url);
    showToast({ title: '分享链接已复制，快去发给好友吧', icon: 'none', duration: 2500 });
    // a copied link is not a share to a friend yet
    throw { errMsg: 'shareAppMessage:fail link copied' };
  };

  const platform: WebPlatform = {
    name: 'web',
    navigator,
    shell,
    history,
    async start(fallback) {
      await history.start(fallback, (url) => options.isKnownRoute(parseUrl(url).route));
    },

    ...storage,
    getSessionStorageSync: session.getStorageSync,
    setSessionStorageSync: session.setStorageSync,
    removeSessionStorageSync: session.removeStorageSync,

    request,
    uploadFile,
    downloadFile,

    // These five return nothing, so a screen cannot wait for the navigation to finish.
    navigateTo: (url) => void navigator.navigateTo(url),
    redirectTo: (url) => void navigator.redirectTo(url),
    reLaunch: (url) => void navigator.reLaunch(url),
    switchTab: (url) => void navigator.switchTab(url),
    navigateBack: (delta) => void navigator.navigateBack(delta),
    getCurrentPages: () => navigator.pages(),

    setNavigationBarTitle(title) {
      const page = top();
      if (page) shell.setTitle(page, String(title ?? ''));
    },
    showNavigationBarLoading: () => shell.update({ navLoading: true }),
    hideNavigationBarLoading: () => shell.update({ navLoading: false }),
    startPullDownRefresh() {
      const page = top();
      if (!page) return;
      shell.scrollerOf(page)?.scrollTo({ top: 0 });
      // Set before the page's handler runs, so a handler that calls stopPullDownRefresh at once
      // still ends with the indicator off.
      shell.setRefreshing(page, true);
      page.onPullDownRefresh?.();
    },
    stopPullDownRefresh() {
      // Clears every screen, not just the top one, which may have changed since the refresh began.
      // setRefreshing swaps in a new Set each time, so the one being looped over does not change.
      for (const page of shell.get().refreshing) shell.setRefreshing(page, false);
    },
    pageScrollTo(scrollTop) {
      // Text that is no number and negative values become 0: 'abc' and -20 both scroll to the top,
      // '120' to 120.
      shell.scrollerOf(top())?.scrollTo({ top: Math.max(0, Number(scrollTop) || 0), behavior: 'smooth' });
    },

    showToast: (toast) => void showToast(toast),
    hideToast() {
      clearTimeout(toastTimer);
      shell.update({ toast: null });
    },
    // Dialogs can pile up, newest last. The promise stays pending until `answer` is called; that
    // removes this dialog by id, whatever opened after it, and a second answer has no further
    // effect.
    showModal(modal: ModalOptions): Promise<ModalResult> {
      return new Promise((resolve) => {
        const id = shell.id();
        const answer = (result: ModalResult) => {
          shell.update({ modals: shell.get().modals.filter((m) => m.id !== id) });
          resolve(result);
        };
        shell.update({ modals: [...shell.get().modals, { id, options: { ...modal }, answer }] });
      });
    },
    showLoading(title) {
      loadingToast = showToast({ title: String(title ?? ''), icon: 'loading', mask: true }, true);
    },
    hideLoading() {
      // Leaves a toast that has replaced the loading one: if loading got id 4 and a later message
      // id 5, the message stays.
      if (shell.get().toast?.id === loadingToast) shell.update({ toast: null });
    },

    // Worked out anew on each call, so the result is not held from an earlier one.
    getSystemInfoSync: (): SystemInfo => systemInfo(options.frameSize),
    getSystemInfo: () => Promise.resolve(systemInfo(options.frameSize)),
    getUpdateManager() {
      // Created on the first request, then shared by later callers.
      updates ??= createUpdateManager({ build: options.build });
      return updates;
    },
    // Reports changes only, not the state at the time of the call. The returned function removes
    // both listeners.
    onNetworkStatusChange(cb) {
      const online = () => cb({ isConnected: true });
      const offline = () => cb({ isConnected: false });
      window.addEventListener('online', online);
      window.addEventListener('offline', offline);
      return () => {
        window.removeEventListener('online', online);
        window.removeEventListener('offline', offline);
      };
    },
    setClipboardData,
    getClipboardData,
    debugLog: (...args) => console.log('[debug]', ...args),

    chooseImage,
    getImageInfo,
    async saveImageToPhotosAlbum(filePath) {
      await providersReady();
      const album = providerOf('album');
      // a browser has no album: the picture is downloaded instead
      return album ? album.save(filePath) : downloadToDevice(filePath, `brelune-${Date.now()}.png`);
    },
    createDrawingSurface,

    // The names are read after the wait, so providers that register while loading are included.
    getProvider: (service: ProviderService) =>
      providersReady().then(() => ({ service, provider: providerNames(service) })),
    async login(provider) {
      await providersReady();
      // Without a provider name this picks the first one registered for sign-in.
      const p = providerOf('oauth', provider);
      return p ? p.login() : fail('login:fail 客户端未安装');
    },
    async getUserInfo(provider) {
      await providersReady();
      const p = providerOf('oauth', provider);
      return p ? p.getUserInfo() : fail('getUserInfo:fail 客户端未安装');
    },
    async requestPayment(req) {
      await providersReady();
      const p = providerOf('payment', req.provider);
      return p ? p.pay(req.orderInfo) : fail('requestPayment:fail 当前环境不支持该支付方式');
    },
    share,
    // Answers at once from what is registered now: it neither waits for providers nor starts their
    // loading, so it can be false before they are in.
    canContact: () => providerNames('contact').length > 0,
    async openContact(opts) {
      await providersReady();
      const p = providerOf('contact');
      return p ? p.open(opts) : fail('openContact:fail');
    },
  };

  // Comes last, so the platform is handed over with all its members in place.
  installPlatform(platform);
  return platform;
}
