/*
 * Pins how a user agent string becomes a model, a system and a platform, and what bottom inset
 * follows from that model. Both tests go through describeAgent with fixed strings, so no browser
 * is needed.
 */
import { describe, expect, it } from 'vitest';
import { bottomInsetFor } from '@app/launch.ts';
import { describeAgent } from './system.ts';

describe('describeAgent', () => {
  // The agent string is also the name of its test, through '%s'. The Edge row also carries
  // "Chrome/" and "Safari/", so it fails if describeAgent looks for those names first.
  it.each([
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1',
      { model: 'iPhone', system: 'iOS 17.2', platform: 'ios' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230805.001) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
      { model: 'Pixel 7', system: 'Android 13', platform: 'android' },
    ],
    [
      // Chrome's reduced agent hides the model behind "K"
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
      { model: 'Android', system: 'Android 10', platform: 'android' },
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36 Edg/120.0',
      { model: 'Edge on Windows', system: 'Windows', platform: 'web' },
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/150.0 Safari/537.36',
      { model: 'Chrome on Linux', system: 'Linux', platform: 'web' },
    ],
  ])('%s', (ua, expected) => {
    expect(describeAgent(ua)).toEqual(expected);
  });

  it('never names a notched iPhone, so browsers get no extra bottom inset (the shell keeps the safe area)', () => {
    // iOS 16.0 comes out as plain "iPhone": the agent tells no finer model for bottomInsetFor to
    // go by.
    const ua = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
    expect(bottomInsetFor(describeAgent(ua).model)).toBe(0);
  });
});
