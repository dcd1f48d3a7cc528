// What the event detail screen writes: the status chip and its colour, the type, the date in
// French whatever the language, the times cut to five characters.
import { format } from 'date-fns/format';
import { fr } from 'date-fns/locale/fr';

export type StatusKind = 'upcoming' | 'ongoing' | 'completed' | 'cancelled' | 'other';

const STATUS: Readonly<Record<string, { kind: StatusKind; color: string }>> = {
  A_VENIR: { kind: 'upcoming', color: '#FF6A3D' },
  UPCOMING: { kind: 'upcoming', color: '#FF6A3D' },
  EN_COURS: { kind: 'ongoing', color: '#16A34A' },
  ONGOING: { kind: 'ongoing', color: '#16A34A' },
  TERMINE: { kind: 'completed', color: '#757575' },
  COMPLETED: { kind: 'completed', color: '#757575' },
  ANNULE: { kind: 'cancelled', color: '#DC2626' },
  CANCELLED: { kind: 'cancelled', color: '#DC2626' },
};

/** The chip of a status (compared upper-cased); any other status on orange. */
export function statusChipOf(status: string): { kind: StatusKind; color: string } {
  return STATUS[status.toUpperCase()] ?? { kind: 'other', color: '#FF6A3D' };
}

export type TypeKind = 'typeMatch' | 'typeTraining' | 'typeMeeting';

const TYPES: Readonly<Record<string, TypeKind>> = {
  MATCH: 'typeMatch',
  TRAINING: 'typeTraining',
  MEETING: 'typeMeeting',
};

/** The text key of a known type, else null (the type is shown as it is). */
export function typeKindOf(type: string): TypeKind | null {
  return TYPES[type.toUpperCase()] ?? null;
}

/** "samedi 13 juin 2026": French day and month names in both languages. */
export function detailDateText(start: Date): string {
  return format(start, 'EEEE d MMMM yyyy', { locale: fr });
}

/** The first five characters of a time ("18:30:00" → "18:30"); null when it is empty. */
export function detailTimeText(time: string | null): string | null {
  if (!time) return null;
  return time.length <= 5 ? time : time.slice(0, 5);
}
