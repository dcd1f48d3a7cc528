import { TZDate } from '@date-fns/tz';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { AppType } from '../theme/app-type';

const ZONE = 'Africa/Casablanca';
let knownZone: string | null = null;

/** The Casablanca zone, once the runtime's time-zone data has it; null until then. */
function location(): string | null {
  if (knownZone) return knownZone;
  try {
    new Intl.DateTimeFormat('en-GB', { timeZone: ZONE });
    knownZone = ZONE;
  } catch {
    return null;
  }
  return knownZone;
}

const pad = (n: number) => String(n).padStart(2, '0');

// The first look-up of a zone loads the runtime's zone data: tens of milliseconds on a slow phone.
// It is done as this module loads, with the screen's code (which the start-up loads ahead while it
// waits), rather than in the screen's first draw. A runtime without the zone finds out when drawing.
try {
  new Intl.DateTimeFormat('en-GB', { timeZone: ZONE }).format(0);
  new TZDate(0, ZONE).getHours();
} catch {
  // drawn in the phone's local time
}

/** The time in Casablanca as "HH:mm" (the phone's local time when the zone is unknown). */
export function journalClockText(at: number = Date.now()): string {
  const zone = location();
  const time = zone ? new TZDate(at, zone) : new Date(at);
  return `${pad(time.getHours())}:${pad(time.getMinutes())}`;
}

/** The live Casablanca clock, ticking on the whole second, in the surrounding text's colour. */
export function KeltoJournalClock() {
  const [text, setText] = useState(journalClockText);

  useEffect(() => {
    let shown = true;
    let periodic: ReturnType<typeof setInterval> | null = null;
    // The first tick waits for the next whole second of the local clock.
    const oneShot = setTimeout(() => {
      if (!shown) return;
      setText(journalClockText());
      periodic = setInterval(() => {
        // The same text leaves the clock as it is: it redraws once a minute.
        if (shown) setText(journalClockText());
      }, 1000);
    }, 1000 - new Date().getMilliseconds());
    return () => {
      shown = false;
      clearTimeout(oneShot);
      if (periodic !== null) clearInterval(periodic);
    };
  }, []);

  return <Text style={AppType.numeric(12)}>{text}</Text>;
}
