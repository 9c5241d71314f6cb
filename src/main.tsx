/** The browser entry: the web platform, the launch sequence, then the screen of the address. */
import './boot.ts';
import { render } from 'preact';
import { onLaunch } from '@app/launch.ts';
import { entryRoute, isTabRoute, routeEntry } from '@app/routes.ts';
import { loadScreen } from '@app/screens.ts';
import { createWebPlatform, providersOnFirstUse } from '@platform/web/index.ts';
import { registerServiceWorker } from './offline/register.ts';
import { Shell } from './shell/shell.tsx';

const root = document.getElementById('app') as HTMLElement;

function frameSize() {
  const frame = root.querySelector<HTMLElement>('.shell-frame');
  const width = frame?.clientWidth || Math.min(window.innerWidth, 430);
  return { width, height: frame?.clientHeight || window.innerHeight };
}

const platform = createWebPlatform({
  load: loadScreen,
  isTab: isTabRoute,
  isKnownRoute: (route) => !!routeEntry(route),
  build: import.meta.env.VITE_BUILD_ID ?? 'dev',
  frameSize,
});

// demo builds bring sandbox sign-in and payment providers (src/sandbox/*.ts register themselves),
// loaded when a screen first asks for a provider
if (import.meta.env.VITE_SANDBOX === 'on') {
  const modules = import.meta.glob(['./sandbox/*.ts', '!./sandbox/*.test.ts']);
  providersOnFirstUse(() => Promise.all(Object.values(modules).map((load) => load())));
}

/** the style sheets the boot script added with this file, so the shell never shows unstyled */
function stylesIn(): Promise<unknown> {
  const pending = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter(
    (link) => !link.sheet,
  );
  return Promise.all(
    pending.map(
      (link) =>
        new Promise((done) => {
          link.addEventListener('load', done, { once: true });
          link.addEventListener('error', done, { once: true });
        }),
    ),
  );
}

void stylesIn().then(() => {
  render(<Shell platform={platform} />, root);
  onLaunch();
  // the screen is drawn in a task of its own, so the shell's drawing and the screen's do not
  // hold the page as one long task
  setTimeout(() => void platform.start(`/${entryRoute}`), 0);
});
registerServiceWorker(import.meta.env.VITE_BUILD_ID ?? 'dev');

// the browser tests read the platform from here
(window as unknown as { __brelune?: unknown }).__brelune = platform;
