/**
 * What the shell draws around the screens: the stack, titles, the loading indicators, the toast,
 * the dialogs and pull-down state. The web platform writes it; the shell subscribes.
 */
import type { ModalOptions, ModalResult, ToastOptions } from '../api.ts';
import type { PageInstance } from '../runtime/page.ts';

export interface OpenModal {
  id: number;
  options: ModalOptions;
  answer(result: ModalResult): void;
}

export interface ShownToast extends ToastOptions {
  id: number;
}

export interface ShellSnapshot {
  stack: readonly PageInstance[];
  /** tab screens alive in the navigator, on the stack or switched away from */
  tabs: readonly PageInstance[];
  /** titles set by screens, over the route table's */
  titles: ReadonlyMap<PageInstance, string>;
  navLoading: boolean;
  toast: ShownToast | null;
  modals: readonly OpenModal[];
  /** screens whose pull-down indicator shows */
  refreshing: ReadonlySet<PageInstance>;
}

type Listener = () => void;

export class ShellState {
  private snap: ShellSnapshot = {
    stack: [],
    tabs: [],
    titles: new Map(),
    navLoading: false,
    toast: null,
    modals: [],
    refreshing: new Set(),
  };
  private readonly listeners = new Set<Listener>();
  private readonly pageListeners = new Map<PageInstance, Set<Listener>>();
  private readonly scrollers = new Map<PageInstance, HTMLElement>();
  private nextId = 1;

  get(): ShellSnapshot {
    return this.snap;
  }

  subscribe(fn: Listener): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  update(patch: Partial<ShellSnapshot>): void {
    this.snap = { ...this.snap, ...patch };
    for (const fn of [...this.listeners]) fn();
  }

  id(): number {
    return this.nextId++;
  }

  /** a screen's state changed: only its own host redraws */
  redraw(page: PageInstance): void {
    for (const fn of [...(this.pageListeners.get(page) ?? [])]) fn();
  }

  watchPage(page: PageInstance, fn: Listener): () => void {
    let set = this.pageListeners.get(page);
    if (!set) this.pageListeners.set(page, (set = new Set()));
    set.add(fn);
    return () => {
      set.delete(fn);
      if (!set.size) this.pageListeners.delete(page);
    };
  }

  setScroller(page: PageInstance, el: HTMLElement | null): void {
    if (el) this.scrollers.set(page, el);
    else this.scrollers.delete(page);
  }

  scrollerOf(page: PageInstance | undefined): HTMLElement | undefined {
    return page ? this.scrollers.get(page) : undefined;
  }

  top(): PageInstance | undefined {
    return this.snap.stack[this.snap.stack.length - 1];
  }

  setTitle(page: PageInstance, title: string): void {
    const titles = new Map(this.snap.titles);
    titles.set(page, title);
    this.update({ titles });
  }

  setRefreshing(page: PageInstance, on: boolean): void {
    if (this.snap.refreshing.has(page) === on) return;
    const refreshing = new Set(this.snap.refreshing);
    if (on) refreshing.add(page);
    else refreshing.delete(page);
    this.update({ refreshing });
  }
}
