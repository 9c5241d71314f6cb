const pad = (n: number) => String(n).padStart(2, '0');

/** "2026/12/23 08:05:09", in the phone's local time. */
export function formatTime(date: Date): string {
  const d = date instanceof Date ? date : new Date(date);
  return (
    `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** Remaining time of a countdown: "14:59", or "1:02:03" from one hour up; "00:00" at the end. */
export function timeDown(seconds: number): string {
  const s = Math.max(0, Math.floor(Number(seconds) || 0));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const rest = s % 60;
  return h > 0 ? `${h}:${pad(m)}:${pad(rest)}` : `${pad(m)}:${pad(rest)}`;
}
