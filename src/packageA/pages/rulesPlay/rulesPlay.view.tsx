/*
 * Shows the rules as rich text; `details` is an empty string until the request sent in `onLoad`
 * has answered.
 */
import type { ViewProps } from '@platform/runtime/navigator.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import { RichText } from '@platform/views/index.ts';
import type spec from './rulesPlay.ts';
import './rulesPlay.css';

type Rules = PageOf<typeof spec>;

export default function RulesPlayView({ page }: ViewProps<Rules>) {
  return (
    <div class="rules">
      <RichText nodes={page.data.details} class="rules-text" />
    </div>
  );
}
