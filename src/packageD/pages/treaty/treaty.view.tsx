/*
 * Draws the agreement text held in the page record's `details` as rich text; the request in the
 * record's `onLoad` fills it.
 */
import type { ViewProps } from '@platform/runtime/navigator.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import { RichText } from '@platform/views/index.ts';
import type record from './treaty.ts';
import './treaty.css';

type Treaty = PageOf<typeof record>;

export default function TreatyView({ page }: ViewProps<Treaty>) {
  return (
    <div class="treaty">
      <RichText nodes={page.data.details} class="treaty-text" />
    </div>
  );
}
