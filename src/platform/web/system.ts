/** System information from the browser: a model name, the operating system and the window. */
import type { SystemInfo } from '../api.ts';

/**
 * The order of the cases matters: an iPhone's agent also says "like Mac OS X" and an Android one
 * says "Linux", so both must be answered before the desktop search.
 */
export function describeAgent(ua: string): Pick<SystemInfo, 'model' | 'system' | 'platform'> {
  const ios = /\b(iPhone|iPad|iPod)\b.*?OS (\d+)[_.](\d+)/.exec(ua);
  if (ios) return { model: ios[1] as string, system: `iOS ${ios[2]}.${ios[3]}`, platform: 'ios' };
  // From "Android 13; Pixel 7 Build/TQ3A.230805.001)" this takes "13" and "Pixel 7": the lazy
  // model group stops where " Build/" begins. The model may be absent.
  const android = /Android (\d+(?:\.\d+)?)(?:;\s*([^;)]+?))?(?:\s+Build\/[^;)]*)?[;)]/.exec(ua);
  if (android) {
    const model = (android[2] ?? '').trim();
    return {
      model: model && model !== 'K' ? model : 'Android',
      system: `Android ${android[1]}`,
      platform: 'android',
    };
  }
  const desktop = /Windows NT|Mac OS X|CrOS|Linux/.exec(ua)?.[0];
  const system =
    desktop === 'Windows NT'
      ? 'Windows'
      : desktop === 'Mac OS X'
        ? 'macOS'
        : desktop === 'CrOS'
          ? 'ChromeOS'
          : (desktop ?? 'Web');
  // Edge also writes "Chrome/", and Chrome also writes "Safari/", so the narrower name is tested
  // first.
  const browser = /Edg\//.test(ua)
    ? 'Edge'
    : /Chrome\//.test(ua)
      ? 'Chrome'
      : /Firefox\//.test(ua)
        ? 'Firefox'
        : /Safari\//.test(ua)
          ? 'Safari'
          : 'Browser';
  return { model: `${browser} on ${system}`, system, platform: 'web' };
}

/** The top safe-area inset the device reports (a notch in a home-screen app), else 0. */
function safeTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  // Script cannot read env() directly, so a hidden element takes the inset as its height and is
  // measured.
  probe.style.cssText =
    'position:fixed;top:0;height:env(safe-area-inset-top,0px);visibility:hidden;pointer-events:none';
  document.body.appendChild(probe);
  const h = probe.getBoundingClientRect().height;
  probe.remove();
  return Math.round(h);
}

let statusBar: number | null = null;

export function systemInfo(frame: () => { width: number; height: number }): SystemInfo {
  // Measured on the first call and kept, so later calls add no probe; the frame size is asked for
  // on each call.
  if (statusBar === null) statusBar = safeTop();
  const size = frame();
  return {
    ...describeAgent(navigator.userAgent),
    statusBarHeight: statusBar,
    windowWidth: size.width,
    windowHeight: size.height,
    pixelRatio: window.devicePixelRatio || 1,
  };
}
