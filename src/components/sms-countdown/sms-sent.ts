/**
 * The last SMS code this tab asked for, by kind: a reload within the shop's minute per number
 * shows the number and counts on from the seconds left, and a code that goes with an answer of
 * its own (the IOT binding's handle) can still be used.
 */
import { platform } from '@platform/current.ts';

const key = 'smsCodeSent';
/** the shop sends a number one code a minute */
export const SMS_WAIT_SECONDS = 60;

export type SmsKind = 'register' | 'reset' | 'iot';

interface Sent {
  kind: SmsKind;
  mobile: string;
  at: number;
  handle?: string;
}

export function rememberSmsSent(kind: SmsKind, mobile: string, handle?: string): void {
  platform.setSessionStorageSync(key, { kind, mobile, at: Date.now(), handle } satisfies Sent);
}

export interface SmsSentNow {
  mobile: string;
  handle: string;
  /** seconds left of the minute; 0 once it has passed */
  secondsLeft: number;
}

export function smsSentOf(kind: SmsKind): SmsSentNow | null {
  const sent = platform.getSessionStorageSync(key) as Partial<Sent> | '';
  if (!sent || sent.kind !== kind || typeof sent.mobile !== 'string' || typeof sent.at !== 'number')
    return null;
  const left = SMS_WAIT_SECONDS - Math.floor((Date.now() - sent.at) / 1000);
  return {
    mobile: sent.mobile,
    handle: typeof sent.handle === 'string' ? sent.handle : '',
    // a clock set back since reads as a fresh minute, never as more than one
    secondsLeft: Math.min(SMS_WAIT_SECONDS, Math.max(0, left)),
  };
}
