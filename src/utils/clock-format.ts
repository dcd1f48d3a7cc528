/**
 * Whether times of day are shown on the 24-hour clock: the hour cycle the phone's locale
 * settings give the JavaScript engine (true when it cannot tell).
 */
export function uses24HourClock(): boolean {
  try {
    const cycle = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions()
      .hourCycle;
    return cycle === undefined || cycle === 'h23' || cycle === 'h24';
  } catch {
    return true;
  }
}
