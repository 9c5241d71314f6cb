/*
 * Draws the help list, or in its place a failure or an empty notice. The page holds one selectID,
 * and an entry is open when its index equals it, so two can't be open together.
 */
import type { ViewProps } from '@platform/runtime/navigator.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import { RichText, Tap } from '@platform/views/index.ts';
import { EmptyState } from '@components/empty-state/empty-state.tsx';
import { ListFailed } from '@components/load-failed/index.ts';
import type record from './help.ts';
import './help.css';

type Help = PageOf<typeof record>;

export default function HelpView({ page }: ViewProps<Help>) {
  const d = page.data;
  // Checked first: when the first reading fails there are no entries to keep, so the retry takes
  // the whole screen. A failed later reading adds its retry below the entries already shown.
  if (d.failure === 'first') return <ListFailed failure="first" onRetry={page.retryList} />;
  // Waits for loaded, so the list isn't called empty before an answer has come.
  if (d.loaded && d.list.length === 0) return <EmptyState text="暂无帮助内容" />;
  return (
    <ul class="help">
      {d.list.map((entry, k) => {
        // The initial -1 matches no index, so all entries start closed.
        const open = d.selectID === k;
        return (
          <li key={`${k}-${entry.name}`} class={open ? 'help-entry help-open' : 'help-entry'}>
            <Tap class="help-question" dataset={{ index: k }} onTap={page.entryTap} expanded={open}>
              <span class="help-name">{entry.name}</span>
              <span class={open ? 'help-arrow help-arrow-up' : 'help-arrow'} aria-hidden="true" />
            </Tap>
            {open && <RichText nodes={entry.description} class="help-answer" />}
          </li>
        );
      })}
      {d.failure === 'next' && (
        <li>
          <ListFailed failure="next" onRetry={page.retryList} />
        </li>
      )}
    </ul>
  );
}
