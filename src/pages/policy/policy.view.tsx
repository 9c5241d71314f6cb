/*
 * Shows the page's `url` in a titled web view; it stays '' until `onLoad` fills it.
 */
import type { ViewProps } from '@platform/runtime/navigator.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import { WebView } from '@platform/views/index.ts';
import type spec from './policy.ts';

type Policy = PageOf<typeof spec>;

export default function PolicyView({ page }: ViewProps<Policy>) {
  return <WebView src={page.data.url} title="服务协议和隐私政策" />;
}
