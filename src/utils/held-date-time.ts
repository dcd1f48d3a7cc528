// A date-time that keeps what its text said: a text with a zone designator ("Z" or an offset)
// is held as UTC fields, a text without one as local wall-clock fields. Formatting and same-day
// tests read the fields as held, so a UTC time is neither moved to the phone's zone nor placed
// on the phone's local day.

const ISO =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export class HeldDateTime {
  private constructor(
    readonly year: number,
    /** 1 to 12. */
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly millisecond: number,
    readonly isUtc: boolean,
  ) {}

  /** The fields of `date` read in local time (wall-clock). */
  static local(date: Date): HeldDateTime {
    return new HeldDateTime(
      date.getFullYear(),
      date.getMonth() + 1,
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
      false,
    );
  }

  /** The fields of `date` read in UTC. */
  static utc(date: Date): HeldDateTime {
    return new HeldDateTime(
      date.getUTCFullYear(),
      date.getUTCMonth() + 1,
      date.getUTCDate(),
      date.getUTCHours(),
      date.getUTCMinutes(),
      date.getUTCSeconds(),
      date.getUTCMilliseconds(),
      true,
    );
  }

  /** Reads an ISO-8601 date or date-time; null for any other text. */
  static parse(text: string): HeldDateTime | null {
    const m = ISO.exec(text.trim());
    if (!m) return null;
    const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
    const fields = [y, mo, d, h, mi, s].map(Number) as [
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    const [year, month, day, hour, minute, second] = fields;
    const ms = Math.floor(Number(`0.${frac || '0'}`) * 1000);
    if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
    const probe = new Date(Date.UTC(2000, month - 1, day));
    probe.setUTCFullYear(year);
    if (probe.getUTCDate() !== day) return null;
    if (!zone) return new HeldDateTime(year, month, day, hour, minute, second, ms, false);
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    const instant = new Date(0);
    instant.setUTCFullYear(year, month - 1, day);
    instant.setUTCHours(hour, minute, second, ms);
    return HeldDateTime.utc(new Date(instant.getTime() - offsetMinutes * 60_000));
  }

  /** The moment this time stands for (local fields read in the phone's zone). */
  toDate(): Date {
    if (this.isUtc) {
      const d = new Date(0);
      d.setUTCFullYear(this.year, this.month - 1, this.day);
      d.setUTCHours(this.hour, this.minute, this.second, this.millisecond);
      return d;
    }
    return this.fieldsAsLocalDate();
  }

  /**
   * A local Date carrying these fields, for formatters that read local fields (weekday and
   * month names); never a conversion.
   */
  fieldsAsLocalDate(): Date {
    const d = new Date(0);
    d.setFullYear(this.year, this.month - 1, this.day);
    d.setHours(this.hour, this.minute, this.second, this.millisecond);
    return d;
  }

  /** Milliseconds since the epoch of the moment, for ordering. */
  get epochMillis(): number {
    return this.toDate().getTime();
  }

  /** "HH:mm" of the fields as held. */
  get hourMinute(): string {
    return `${pad(this.hour)}:${pad(this.minute)}`;
  }

  /** "dd/MM/yyyy à HH:mm" of the fields as held, the way the app writes a date and a time. */
  get dayAndTime(): string {
    return `${pad(this.day)}/${pad(this.month)}/${this.year} à ${this.hourMinute}`;
  }

  /** Whether the held calendar day is the local day of `day`. */
  isOnDay(day: Date): boolean {
    return (
      this.year === day.getFullYear() &&
      this.month === day.getMonth() + 1 &&
      this.day === day.getDate()
    );
  }

  /** ISO-8601 text; a UTC time ends with "Z", a local one carries no zone. */
  toIsoString(): string {
    const date = `${this.year < 0 || this.year > 9999 ? this.year : pad(this.year, 4)}-${pad(this.month)}-${pad(this.day)}`;
    const time = `${pad(this.hour)}:${pad(this.minute)}:${pad(this.second)}.${pad(this.millisecond, 3)}`;
    return `${date}T${time}${this.isUtc ? 'Z' : ''}`;
  }
}

/**
 * A date-time text from the server as a person reads it: an ISO-8601 date-time written
 * "dd/MM/yyyy à HH:mm" in the phone's local time, any other text as it stands.
 */
export function localDayAndTime(text: string): string {
  const held = HeldDateTime.parse(text);
  return held ? HeldDateTime.local(held.toDate()).dayAndTime : text;
}
