import { safeUrl } from './safe-url.ts';

export interface WebViewProps {
  src: string;
  /** read by screen readers */
  title?: string;
}

/** A web page filling the screen; only http(s) addresses are opened. */
export function WebView({ src, title = '网页内容' }: WebViewProps) {
  const url =
    src && /^(https?:)?\/\//i.test(src.trim()) ? safeUrl(src, 'href') : src?.startsWith('/') ? src : null;
  return (
    <div class="kit-web-view">
      {url ? (
        <iframe
          class="kit-web-view-frame"
          src={url}
          title={title}
          referrerpolicy="strict-origin-when-cross-origin"
        />
      ) : null}
    </div>
  );
}
