/**
 * Keeps the browser history in step with the screen stack: one history entry per screen, the
 * top screen's route and query as the address. The browser's back button goes back one screen;
 * a tab screen (or a screen opened from a link) is the first entry, so back from it leaves.
 * A layer that can close (a sheet, a picker, a dialog) adds an entry of its own at the same
 * address: back closes it and stays on the screen; forward onto it again does not reopen it.
 */
import type { NavChange, Navigator } from '../runtime/navigator.ts';
import type { PageInstance } from '../runtime/page.ts';
import { buildUrl } from '../runtime/url.ts';

export interface EntryState {
  brelune: 1;
  depth: number;
  /** the stack's addresses up to this entry, so a reload can rebuild it */
  stack: string[];
  /** the layers open over the screen at this entry, oldest first */
  layers?: number[];
  /** this entry's position from the client's first one, and where each screen's own entry is */
  index?: number;
  starts?: number[];
}

/** what the history asks of the open layers */
export interface HistoryLayers {
  isOpen(id: number): boolean;
  /** back went over the layer's entry */
  closeByBack(id: number): void;
  /** open layers whose entry is still to come (it waits for their first frame) */
  awaitingEntry(): number[];
}

export function urlOf(page: PageInstance): string {
  return buildUrl(page.route, page.options);
}

export function isEntryState(value: unknown): value is EntryState {
  const s = value as EntryState | null;
  return !!s && s.brelune === 1 && typeof s.depth === 'number' && Array.isArray(s.stack);
}

type Job = () => Promise<void> | void;

export class HistorySync {
  private depth = 0;
  private index = 0;
  private starts: number[] = [0];
  private jobs: Promise<void> = Promise.resolve();
  private waiting: (() => void) | null = null;
  /** back steps the customer took in the browser, which the stack is following */
  private browserBack = 0;
  private browserForward = 0;
  private quiet = false;
  private layers: HistoryLayers = {
    isOpen: () => false,
    closeByBack: () => undefined,
    awaitingEntry: () => [],
  };
  /** the depth of the screen each layer with an entry opened over */
  private readonly layerDepth = new Map<number, number>();

  constructor(
    private readonly nav: Navigator,
    private readonly win: Window = window,
  ) {
    win.addEventListener('popstate', (e) => this.onPop(e.state));
  }

  /** Opens the address the page was loaded at; a reload rebuilds the stack it had. */
  async start(fallback: string, known: (url: string) => boolean): Promise<void> {
    const here = this.win.location.pathname + this.win.location.search;
    const saved = this.win.history.state as unknown;
    this.quiet = true;
    try {
      if (isEntryState(saved) && saved.stack[saved.stack.length - 1] === here && saved.stack.every(known)) {
        await this.nav.reLaunch(saved.stack[0] as string);
        for (const url of saved.stack.slice(1)) await this.nav.navigateTo(url);
        this.follow(saved);
        // the layers of a reloaded entry are gone: step back over their entries
        if (saved.layers?.length) await this.go(-saved.layers.length);
        else if (this.nav.pages().length - 1 !== saved.depth) this.replace();
      } else {
        await this.nav.reLaunch(known(here) ? here : fallback);
        this.follow(null);
        this.replace();
      }
    } finally {
      this.quiet = false;
    }
  }

  /** the navigator's host hands every change here */
  onChange(change: NavChange): void {
    if (this.quiet) return;
    switch (change.operation) {
      case 'navigateTo':
        if (this.browserForward > 0) {
          this.browserForward -= 1;
          this.enqueue(() => this.replace());
        } else this.enqueue(() => this.push());
        break;
      case 'redirectTo':
        this.enqueue(() => this.replace());
        break;
      case 'navigateBack':
        if (this.browserBack > 0) {
          this.browserBack -= 1;
          // back landed on the entry of a layer closed meanwhile: one more step to the screen's own
          this.enqueue(() => (this.staleLayers(this.win.history.state) ? this.go(-1) : this.replace()));
        } else {
          // to the last entry of the screen now on top, past the entries of the screens closed
          const target = change.stack.length;
          const steps = change.closed.length;
          this.enqueue(() => {
            const start = this.starts[target];
            return this.go(start === undefined ? -steps : start - 1 - this.index);
          });
        }
        break;
      case 'reLaunch':
      case 'switchTab':
        this.enqueue(async () => {
          if (this.index > 0) await this.go(-this.index);
          this.follow(null);
          this.replace();
        });
        break;
    }
  }

  attachLayers(layers: HistoryLayers): void {
    this.layers = layers;
  }

  /** a closable layer opened over the top screen: it gets an entry at the same address */
  layerOpened(id: number): void {
    this.enqueue(() => {
      const layers = [...this.heldLayers(this.win.history.state, this.nav.pages().length - 1), id];
      this.index += 1;
      const s = this.state();
      s.layers = layers;
      this.layerDepth.set(id, s.depth);
      this.win.history.pushState(s, '', s.stack[s.stack.length - 1]);
    });
  }

  /** a layer closed by its own controls: its entry goes, when it is the one shown */
  layerClosed(id: number): void {
    this.enqueue(async () => {
      this.layerDepth.delete(id);
      const here = this.win.history.state as unknown;
      const layers = isEntryState(here) ? (here.layers ?? []) : [];
      if (layers[layers.length - 1] === id) await this.go(-1);
      else if (layers.includes(id)) this.replace();
    });
  }

  /** the layers of an entry that are still open, when it is the entry of the screen at `depth` */
  private heldLayers(state: unknown, depth: number): number[] {
    if (!isEntryState(state) || state.depth !== depth) return [];
    return (state.layers ?? []).filter((id) => this.layers.isOpen(id));
  }

  private staleLayers(state: unknown): boolean {
    return isEntryState(state) && (state.layers ?? []).some((id) => !this.layers.isOpen(id));
  }

  private enqueue(job: Job): void {
    this.jobs = this.jobs.then(job).catch(() => undefined);
  }

  /** resolves once the history matches the stack, the entries of layers just opened included */
  async idle(): Promise<void> {
    // a layer's entry comes after its first frame; a page that draws no frames waits no longer
    for (let waited = 0; this.layers.awaitingEntry().length && waited < 200; waited += 20)
      await new Promise((resolve) => setTimeout(resolve, 20));
    await this.jobs;
  }

  /** takes the position of an entry the history stands at (none: the first entry) */
  private follow(state: EntryState | null): void {
    if (!state) {
      this.depth = this.index = 0;
      this.starts = [0];
      return;
    }
    this.depth = state.depth;
    this.index = state.index ?? state.depth;
    this.starts = state.starts ?? state.stack.map((_, i) => i);
  }

  private state(): EntryState {
    const stack = this.nav.pages().map(urlOf);
    const starts = this.starts.slice(0, stack.length);
    while (starts.length < stack.length) starts.push(this.index);
    return { brelune: 1, depth: stack.length - 1, stack, index: this.index, starts };
  }

  private push(): void {
    this.index += 1;
    this.starts = [...this.starts.slice(0, this.nav.pages().length - 1), this.index];
    const s = this.state();
    this.depth = s.depth;
    this.win.history.pushState(s, '', s.stack[s.stack.length - 1]);
  }

  private replace(): void {
    const s = this.state();
    const layers = this.heldLayers(this.win.history.state, s.depth);
    if (layers.length) s.layers = layers;
    this.depth = s.depth;
    this.win.history.replaceState(s, '', s.stack[s.stack.length - 1]);
  }

  private go(delta: number): Promise<void> {
    if (delta === 0) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.waiting = null;
        resolve();
      };
      // a traversal the browser refuses never reports back
      const timer = setTimeout(done, 800);
      this.waiting = done;
      this.win.history.go(delta);
    }).then(async () => {
      const s = this.win.history.state as unknown;
      if (isEntryState(s)) this.follow(s);
      else this.index = Math.max(0, this.index + delta);
      // an entry of a layer closed meanwhile is passed over
      if (delta < 0 && this.staleLayers(s) && this.index > 0) return this.go(-1);
      this.replace();
    });
  }

  private onPop(state: unknown): void {
    if (this.waiting) {
      this.waiting();
      return;
    }
    if (!isEntryState(state)) return;
    const shown = this.nav.pages().length - 1;
    const early = this.layers.awaitingEntry();
    const steps = this.index - (state.index ?? state.depth);
    if (early.length && steps > 0) {
      // back before a layer's entry was there: it closes that layer, as back over its entry
      // would, and the history returns to where it stood
      for (const id of early.reverse()) this.layers.closeByBack(id);
      this.enqueue(() => this.go(steps));
      return;
    }
    this.follow(state);
    if (state.depth < shown) {
      this.browserBack += 1;
      void this.nav.navigateBack(shown - state.depth);
    } else if (state.depth > shown) {
      // forward again: reopen the screens that were closed
      const reopen = state.stack.slice(shown + 1);
      this.browserForward += reopen.length;
      for (const url of reopen) void this.nav.navigateTo(url);
    } else {
      // back over layers' entries closes those layers, newest first
      const kept = state.layers ?? [];
      const over = [...this.layerDepth]
        .filter(([id, depth]) => depth === shown && this.layers.isOpen(id) && !kept.includes(id))
        .map(([id]) => id);
      for (const id of over.reverse()) {
        this.layerDepth.delete(id);
        this.layers.closeByBack(id);
      }
      // an entry of a layer no longer open is passed: forward does not reopen it
      if (this.staleLayers(state)) this.enqueue(() => this.go(-1));
    }
  }
}
