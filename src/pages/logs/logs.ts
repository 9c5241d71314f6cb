/** The launch log: every launch time, newest first. */
import { definePage } from '@platform/runtime/page.ts';
import { platform } from '@platform/current.ts';
import { formatTime } from '@app/services.ts';

export default definePage({
  data: {
    logs: [] as string[],
  },

  onLoad() {
    const stored = platform.getStorageSync('logs');
    // Anything but an array lists nothing. `Number` below lets a time kept as text, such as
    // '3000000', still become a date.
    const times = Array.isArray(stored) ? stored : [];
    this.setData({ logs: times.map((ms) => formatTime(new Date(Number(ms)))) });
  },
});
