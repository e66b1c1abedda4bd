const two = (n: number) => String(n).padStart(2, '0');

/** The device's local time as HH:MM:SS (24-hour), for "最后更新：" captions. */
export function getCurrentTime(now: Date = new Date()): string {
  return `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
}
