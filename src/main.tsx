/** The browser entry: the web platform, the launch sequence, then the screen of the address. */
import './boot.ts';
import { render } from 'preact';
import { onLaunch } from '@app/launch.ts';
import { entryRoute, isTabRoute, routeEntry } from '@app/routes.ts';
import { loadScreen } from '@app/screens.ts';
import { createWebPlatform, providersLoading } from '@platform/web/index.ts';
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

// demo builds bring sandbox sign-in, payment and share providers (src/sandbox/*.ts register themselves)
if (import.meta.env.VITE_SANDBOX === 'on') {
  const modules = import.meta.glob(['./sandbox/*.ts', '!./sandbox/*.test.ts']);
  providersLoading(Promise.all(Object.values(modules).map((load) => load())));
}

render(<Shell platform={platform} />, root);
onLaunch();
void platform.start(`/${entryRoute}`);
registerServiceWorker(import.meta.env.VITE_BUILD_ID ?? 'dev');

// the browser tests read the platform from here
(window as unknown as { __brelune?: unknown }).__brelune = platform;
