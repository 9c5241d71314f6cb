/*
 * Shows the about page's details as rich text; the markup arrives ready in the page's data and
 * nothing is fetched or cleaned here.
 */
import type { ViewProps } from '@platform/runtime/navigator.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import { RichText } from '@platform/views/index.ts';
import type spec from './about.ts';
import './about.css';

type About = PageOf<typeof spec>;

export default function AboutView({ page }: ViewProps<About>) {
  return (
    <div class="about">
      <RichText nodes={page.data.details} class="about-text" />
    </div>
  );
}
