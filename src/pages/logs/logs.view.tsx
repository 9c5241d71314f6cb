/*
 * Draws the page's already formatted launch times as a numbered list, counted from 1, in the order
 * the page's data holds them.
 */
import type { ViewProps } from '@platform/runtime/navigator.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import type spec from './logs.ts';
import './logs.css';

type Logs = PageOf<typeof spec>;

export default function LogsView({ page }: ViewProps<Logs>) {
  return (
    <ol class="logs">
      {page.data.logs.map((log, i) => (
        <li key={i} class="logs-line">
          <span class="logs-index">{i + 1}.</span> {log}
        </li>
      ))}
    </ol>
  );
}
