/**
 * Everything the client asks of the phone platform, as one typed surface.
 * The web platform serves it in a browser, the memory platform in tests.
 * Operations that may not be answered (a network call, a dialog) return promises;
 * screens never see them directly: the core turns them into the callback form.
 */
import type { PageInstance } from './runtime/page.ts';

export type ToastIcon = 'none' | 'success' | 'error' | 'loading';

export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  /** milliseconds; the platform's default is 1500 */
  duration?: number;
  /** true keeps the screen from being touched while the toast shows */
  mask?: boolean;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface SystemInfo {
  /** device model name, e.g. "iPhone XS Max" */
  model: string;
  statusBarHeight: number;
  /** operating system with version, e.g. "iOS 13.4", "Android 12" */
  system: string;
  /** "ios", "android", "devtools" … */
  platform: string;
  windowWidth: number;
  windowHeight: number;
  pixelRatio: number;
}

/** Raised when a call to the platform gets no answer (network, refused, cancelled …). */
export interface PlatformError {
  errMsg: string;
}

export interface HttpRequest {
  url: string;
  method: 'POST' | 'GET';
  headers: Record<string, string>;
  /** the form body, already encoded */
  body: string;
  timeout: number;
}

export interface HttpResponse {
  statusCode: number;
  /** raw body text; the core reads it as JSON */
  data: string;
}

export interface UploadRequest {
  url: string;
  /** local path (or object URL) of the picked file */
  filePath: string;
  /** name of the file part */
  name: string;
  formData: Record<string, string>;
  headers: Record<string, string>;
  timeout: number;
}

export interface DownloadResult {
  statusCode: number;
  tempFilePath: string;
}

export interface ChooseImageOptions {
  count: number;
  sourceType: Array<'album' | 'camera'>;
  sizeType?: Array<'original' | 'compressed'>;
}

export interface ChooseImageResult {
  tempFilePaths: string[];
}

export type ProviderService = 'oauth' | 'payment' | 'share';

export interface ProviderResult {
  service: ProviderService;
  provider: string[];
}

export interface LoginResult {
  errMsg: string;
  authResult?: Record<string, unknown>;
  code?: string;
}

export interface UserInfoResult {
  errMsg?: string;
  userInfo: {
    openId?: string;
    unionId?: string;
    nickName?: string;
    avatarUrl?: string;
    [field: string]: unknown;
  };
  [field: string]: unknown;
}

export interface PaymentRequest {
  provider: 'wxpay' | 'alipay';
  /** exactly what the server prepared: a text for Alipay, a record for WeChat Pay */
  orderInfo: unknown;
}

export interface ShareContent {
  title?: string;
  desc?: string;
  path?: string;
  imageUrl?: string;
  /** called once the platform reports the share as done */
  success?: () => void;
}

export interface ContactOptions {
  sessionFrom?: string;
}

export interface ImageInfo {
  width: number;
  height: number;
  path: string;
}

/** A 2D drawing surface with export to a picture file. */
export interface DrawingSurface {
  readonly width: number;
  readonly height: number;
  context(): CanvasRenderingContext2D;
  /** draws a picture (a local path or an address) once it has loaded, in the context's current coordinates; rejects when it cannot load */
  drawImage(path: string, x: number, y: number, width: number, height: number): Promise<void>;
  /** exports what was drawn; answers the local path of the picture */
  toTempFilePath(): Promise<string>;
}

export interface UpdateManager {
  onCheckForUpdate(cb: (res: { hasUpdate: boolean }) => void): void;
  onUpdateReady(cb: () => void): void;
  onUpdateFailed(cb: () => void): void;
  applyUpdate(): void;
}

export interface Platform {
  readonly name: 'web' | 'memory';

  // storage: values are kept as given (a list stays a list); an absent key reads as ""
  getStorageSync(key: string): unknown;
  setStorageSync(key: string, value: unknown): void;
  removeStorageSync(key: string): void;
  /** this tab's own storage: kept over a reload and back and forward, gone with the tab */
  getSessionStorageSync(key: string): unknown;
  setSessionStorageSync(key: string, value: unknown): void;
  removeSessionStorageSync(key: string): void;

  // network
  request(req: HttpRequest): Promise<HttpResponse>;
  uploadFile(req: UploadRequest): Promise<HttpResponse>;
  downloadFile(url: string): Promise<DownloadResult>;

  // navigation (the stack itself lives in the runtime's navigator)
  navigateTo(url: string): void;
  redirectTo(url: string): void;
  reLaunch(url: string): void;
  switchTab(url: string): void;
  navigateBack(delta?: number): void;
  getCurrentPages(): PageInstance[];

  // window
  setNavigationBarTitle(title: string): void;
  showNavigationBarLoading(): void;
  hideNavigationBarLoading(): void;
  startPullDownRefresh(): void;
  stopPullDownRefresh(): void;
  pageScrollTo(scrollTop: number): void;

  // feedback
  showToast(options: ToastOptions): void;
  hideToast(): void;
  showModal(options: ModalOptions): Promise<ModalResult>;
  showLoading(title: string): void;
  hideLoading(): void;

  // system
  getSystemInfoSync(): SystemInfo;
  getSystemInfo(): Promise<SystemInfo>;
  /** null where the platform offers no update notices */
  getUpdateManager(): UpdateManager | null;
  /** calls `cb` each time the phone's network comes or goes; answers the call that stops listening */
  onNetworkStatusChange(cb: (res: { isConnected: boolean }) => void): () => void;
  setClipboardData(text: string): Promise<void>;
  getClipboardData(): Promise<string>;
  debugLog(...args: unknown[]): void;

  // pictures and files
  chooseImage(options: ChooseImageOptions): Promise<ChooseImageResult>;
  getImageInfo(src: string): Promise<ImageInfo>;
  /** on the web without an album: the picture is downloaded as a file */
  saveImageToPhotosAlbum(filePath: string): Promise<void>;
  createDrawingSurface(width: number, height: number): DrawingSurface;

  // services a phone platform brings; each may be missing (empty provider list, rejected call)
  getProvider(service: ProviderService): Promise<ProviderResult>;
  login(provider: string): Promise<LoginResult>;
  getUserInfo(provider: string): Promise<UserInfoResult>;
  requestPayment(request: PaymentRequest): Promise<void>;
  /** share the given content to a chat friend (or the platform's nearest equivalent) */
  share(content: ShareContent): Promise<void>;
  /** true when the platform has a customer-service conversation to open */
  canContact(): boolean;
  openContact(options: ContactOptions): Promise<void>;
}
