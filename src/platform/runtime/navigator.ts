/**
 * The navigation stack and page lifecycle, shared by both platforms.
 * Operations run one after another in the order they were asked for, since
 * opening a screen loads its code first.
 */
import type { ComponentType } from 'preact';
import { instantiate, markClosed, type PageInstance, type PageSpec } from './page.ts';
import { parseUrl } from './url.ts';

export interface ViewProps<P = PageInstance> {
  page: P;
}

/**
 * With never as the page type, a view written for any particular page type can be assigned here,
 * since its props are only taken in.
 */
export type ViewComponent = ComponentType<ViewProps<never>>;

export interface ScreenModule {
  page: PageSpec;
  view?: ViewComponent;
}

/**
 * Undefined means there is no such screen. A rejected promise is reported through the host as
 * well, and the operation stops there.
 */
export type ScreenLoader = (route: string) => Promise<ScreenModule | undefined>;

export type NavOperation = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack';

export interface NavChange {
  operation: NavOperation;
  stack: readonly PageInstance[];
  /** pages that were closed by this operation */
  closed: readonly PageInstance[];
  /** the page that is now on top */
  top: PageInstance;
}

export interface NavigatorHost {
  /** called once the stack changed, before the new top's onReady */
  onChange(change: NavChange): void;
  /** called when a page's state changed */
  redraw(page: PageInstance): void;
  /** an operation that could not be done (unknown route, tab rules) */
  onError(message: string): void;
}

export interface NavigatorOptions {
  load: ScreenLoader;
  isTab(route: string): boolean;
  host: NavigatorHost;
}

/**
 * Each public operation is queued and reads the stack only when its turn comes. Tab rules and
 * loading come before the first hook or stack change, so a refused or failed load leaves the
 * screens as they were.
 */
export class Navigator {
  private stack: PageInstance[] = [];
  /**
   * Live tab screens by route, including those that are off the stack. An entry lasts until its
   * page is closed.
   */
  private readonly tabPages = new Map<string, PageInstance>();
  private readonly views = new WeakMap<PageInstance, ViewComponent | undefined>();
  /**
   * The tail of the queue. Errors of an operation are caught before they get here, so later ones
   * still run; this relies on the host's onError not throwing.
   */
  private chain: Promise<void> = Promise.resolve();

  constructor(private readonly options: NavigatorOptions) {}

  pages(): PageInstance[] {
    // A copy of the list, but with the live pages in it: callers cannot reorder the stack, yet can
    // write into a lower screen.
    return [...this.stack];
  }

  top(): PageInstance | undefined {
    return this.stack[this.stack.length - 1];
  }

  viewOf(page: PageInstance): ViewComponent | undefined {
    return this.views.get(page);
  }

  /** resolves once every operation asked for so far has finished */
  idle(): Promise<void> {
    // Operations asked for after this call are not waited for.
    return this.chain;
  }

  navigateTo(url: string): Promise<void> {
    return this.enqueue(async () => {
      // Resolved inside the queued step, so a relative route starts from the screen that earlier
      // operations left on top.
      const target = parseUrl(url, this.top()?.route);
      if (this.options.isTab(target.route))
        return this.fail(`navigateTo cannot open the tab ${target.route}`);
      const mod = await this.load(target.route);
      if (!mod) return;
      this.top()?.onHide?.();
      const page = this.create(mod, target.route, target.query);
      this.stack.push(page);
      this.open(page, 'navigateTo', []);
    });
  }

  redirectTo(url: string): Promise<void> {
    return this.enqueue(async () => {
      const target = parseUrl(url, this.top()?.route);
      if (this.options.isTab(target.route))
        return this.fail(`redirectTo cannot open the tab ${target.route}`);
      // Loaded before the old screen is popped, so an unknown route does not cost the user the
      // current screen.
      const mod = await this.load(target.route);
      if (!mod) return;
      const old = this.stack.pop();
      const closed = old ? [old] : [];
      if (old) this.close(old);
      const page = this.create(mod, target.route, target.query);
      this.stack.push(page);
      this.open(page, 'redirectTo', closed);
    });
  }

  reLaunch(url: string): Promise<void> {
    return this.enqueue(async () => {
      const target = parseUrl(url, this.top()?.route);
      const mod = await this.load(target.route);
      if (!mod) return;
      const closed = [...this.stack].reverse();
      // Adds the tabs that are off the stack. With index kept and cart, search, details stacked,
      // the closing order is details, search, cart, index.
      for (const tab of this.tabPages.values()) if (!closed.includes(tab)) closed.push(tab);
      for (const page of closed) this.close(page);
      this.stack = [];
      this.tabPages.clear();
      const page = this.create(mod, target.route, target.query);
      // Registered before it opens, so that a later switchTab finds this instance instead of
      // creating a second one.
      if (this.options.isTab(target.route)) this.tabPages.set(target.route, page);
      this.stack.push(page);
      this.open(page, 'reLaunch', closed);
    });
  }

  switchTab(url: string): Promise<void> {
    return this.enqueue(async () => {
      // a tab switch carries no query
      const target = parseUrl(url.split('?')[0] ?? '', this.top()?.route);
      if (!this.options.isTab(target.route))
        return this.fail(`switchTab needs a tab route, not ${target.route}`);
      const top = this.top();
      // A tab with other screens over it does not stop here, as its top has another route; those
      // screens still have to close.
      if (top && top.route === target.route && this.stack.length === 1) return;
      const kept = this.tabPages.get(target.route);
      const mod = kept ? undefined : await this.load(target.route);
      if (!kept && !mod) return;
      const closed: PageInstance[] = [];
      // tab screens lower on the stack were hidden when a screen opened over them
      if (top && this.tabPages.get(top.route) === top && top !== kept) top.onHide?.();
      for (const page of [...this.stack].reverse()) {
        // Compares the instance and not just the route: only the page registered for its tab
        // survives the switch.
        if (this.tabPages.get(page.route) !== page) {
          closed.push(page);
          this.close(page);
        }
      }
      if (kept) {
        // The stack is set before onShow, so a hook that asks for the current pages sees the new
        // state.
        this.stack = [kept];
        kept.onShow?.();
        this.options.host.onChange({ operation: 'switchTab', stack: this.pages(), closed, top: kept });
        return;
      }
      const page = this.create(mod as ScreenModule, target.route, {});
      this.tabPages.set(target.route, page);
      this.stack = [page];
      this.open(page, 'switchTab', closed);
    });
  }

  navigateBack(delta = 1): Promise<void> {
    return this.enqueue(async () => {
      // Limits the steps to 1 up to the number of screens above the bottom one. With four screens,
      // 10 gives 3, 2.7 gives 2, and 0, NaN or -2 give 1; with one screen the result is 0.
      const n = Math.min(Math.max(1, Math.floor(Number(delta) || 1)), this.stack.length - 1);
      if (n < 1) return;
      const closed: PageInstance[] = [];
      for (let i = 0; i < n; i++) {
        const page = this.stack.pop() as PageInstance;
        closed.push(page);
        this.close(page);
      }
      const top = this.top() as PageInstance;
      top.onShow?.();
      this.options.host.onChange({ operation: 'navigateBack', stack: this.pages(), closed, top });
    });
  }

  private enqueue(op: () => Promise<void>): Promise<void> {
    // A thrown error becomes a message for the host. Steps taken before the throw are not undone.
    const run = this.chain.then(op).catch((err: unknown) => this.fail(String(err)));
    this.chain = run;
    return run;
  }

  private fail(message: string): void {
    this.options.host.onError(message);
  }

  private async load(route: string): Promise<ScreenModule | undefined> {
    const mod = await this.options.load(route);
    if (!mod) this.fail(`no screen at ${route}`);
    return mod;
  }

  private create(mod: ScreenModule, route: string, query: Record<string, string>): PageInstance {
    const page = instantiate(mod.page, route, query, (p) => this.options.host.redraw(p));
    // Stored before any hook or onChange runs, so the host can look up the view as soon as it
    // hears of the page.
    this.views.set(page, mod.view);
    return page;
  }

  /**
   * The caller must have put the page on the stack already, because the hooks and onChange see the
   * stack as it is now. onReady comes last, after the host has been told to draw.
   */
  private open(page: PageInstance, operation: NavOperation, closed: PageInstance[]): void {
    // The hook gets a copy, so changing its query does not alter page.options.
    page.onLoad?.({ ...page.options });
    page.onShow?.();
    this.options.host.onChange({ operation, stack: this.pages(), closed, top: page });
    page.onReady?.();
  }

  private close(page: PageInstance): void {
    // Marked first, so isClosed already answers true while onUnload runs.
    markClosed(page);
    page.onUnload?.();
    if (this.tabPages.get(page.route) === page) this.tabPages.delete(page.route);
  }
}
