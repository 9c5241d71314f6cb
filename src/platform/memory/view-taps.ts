/**
 * Taps through a screen's drawn view, as the customer meets it: the view is mounted on a DOM
 * (jsdom's, when the test has none) and the control's own click runs, so the view kit's rules
 * (a busy submit, a disabled button) apply as in a browser.
 */
import { createRequire } from 'node:module';
import { h, render } from 'preact';
import type { PageInstance } from '../runtime/page.ts';
import type { ViewComponent } from '../runtime/navigator.ts';

type View = ViewComponent;

const controlSelector = 'button, [role="button"], [role="tab"]';

function ensureDocument(): Document {
  if (typeof document === 'undefined') {
    const { JSDOM } = createRequire(import.meta.url)('jsdom') as typeof import('jsdom');
    // Preact draws into the global document
    (globalThis as { document?: Document }).document = new JSDOM(
      '<!doctype html><body></body>',
    ).window.document;
  }
  return document;
}

const spaced = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();

/** a control's name as a customer or a screen reader meets it: its label, else its text */
export function controlName(el: Element): string {
  return spaced(el.getAttribute('aria-label')) || spaced(el.textContent);
}

export class ViewTaps {
  private mounted: { page: PageInstance; host: HTMLElement } | null = null;

  /** draws the screen's view afresh (kept mounted, so a control keeps its busy mark) */
  draw(page: PageInstance, view: View): HTMLElement {
    const doc = ensureDocument();
    if (this.mounted?.page !== page) {
      this.unmount();
      const host = doc.createElement('div');
      doc.body.append(host);
      this.mounted = { page, host };
    }
    const { host } = this.mounted;
    // a screen's view takes the screen it draws, whatever its state's type
    render(h(view, { page } as never), host);
    return host;
  }

  /** the controls whose name is `label`; a control nested in another one counts, not its container */
  controls(page: PageInstance, view: View, label: string): HTMLElement[] {
    const host = this.draw(page, view);
    const named = [...host.querySelectorAll<HTMLElement>(controlSelector)].filter(
      (el) => controlName(el) === label,
    );
    return named.filter((el) => !named.some((other) => other !== el && el.contains(other)));
  }

  /** the text field (an input or a text area) whose name is `label` */
  field(page: PageInstance, view: View, label: string): HTMLInputElement | HTMLTextAreaElement | undefined {
    const host = this.draw(page, view);
    return [...host.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')].find(
      (el) => controlName(el) === label,
    );
  }

  /** the names of every control drawn, for a test's error message */
  names(page: PageInstance, view: View): string[] {
    return [...this.draw(page, view).querySelectorAll(controlSelector)].map(controlName);
  }

  keepOnly(page: PageInstance): void {
    if (this.mounted && this.mounted.page !== page) this.unmount();
  }

  unmount(): void {
    if (!this.mounted) return;
    render(null, this.mounted.host);
    this.mounted.host.remove();
    this.mounted = null;
  }
}
