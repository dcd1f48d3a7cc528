// The back end's clock as the phone last saw it: every answer's "Date" header, with the phone's
// clock read when its request left and when the answer came, bounds the difference between the
// two clocks. The offline attendance credential compares it with the offset it was built with.
import { sharedInstance } from '../utils/shared-instance';

/** One answer's "Date" and the phone's clock around its request, all epoch milliseconds. */
export interface ServerClockSample {
  /** The answer's "Date" header: whole seconds of the back end's clock. */
  readonly serverDateMs: number;
  readonly sentAt: number;
  readonly receivedAt: number;
}

/**
 * The back-end clock minus the phone clock, as far as one sample tells: the server wrote its
 * "Date" between the request leaving and the answer arriving, and the header drops the
 * milliseconds, so the true difference lies between these two values.
 */
export function offsetRangeOf(sample: ServerClockSample): { low: number; high: number } {
  return {
    low: sample.serverDateMs - sample.receivedAt,
    high: sample.serverDateMs + 999 - sample.sentAt,
  };
}

/**
 * Whether a clock difference measured earlier is now wrong by more than one time slot: the
 * sample's range, widened by a slot on each side, no longer holds it.
 */
export function offsetMovedBeyond(
  offsetMs: number,
  sample: ServerClockSample,
  slotSeconds: number,
): boolean {
  const { low, high } = offsetRangeOf(sample);
  const slotMs = slotSeconds * 1000;
  return offsetMs < low - slotMs || offsetMs > high + slotMs;
}

/** The "Date" header's instant, or null when there is none or it cannot be read. */
export function serverDateOf(header: unknown): number | null {
  if (typeof header !== 'string' || header.trim() === '') return null;
  const ms = Date.parse(header);
  return Number.isFinite(ms) ? ms : null;
}

/** The latest sample of the back end's clock; kept in memory only. */
export class ServerClock {
  private static readonly shared = sharedInstance(() => new ServerClock());

  static get instance(): ServerClock {
    return ServerClock.shared.get();
  }

  private last: ServerClockSample | null = null;

  get latest(): ServerClockSample | null {
    return this.last;
  }

  record(sample: ServerClockSample): void {
    if (sample.receivedAt < sample.sentAt) return;
    this.last = sample;
  }
}
