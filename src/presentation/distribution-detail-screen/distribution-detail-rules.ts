// What one distribution's screen shows of the record: which blocks, the items' quantities, the
// collection line and one line per movement of the history.
import type { ResolvedTexts } from '../../l10n/screen-texts';
import type {
  Distribution,
  DistributionHistoryEntry,
  DistributionItem,
} from '../../models/distribution';
import type { DistributionDetailTexts } from './distribution-detail-texts';

type Texts = ResolvedTexts<typeof DistributionDetailTexts>;

export const COLLECTED_GREEN = '#388E3C';
export const PENDING_ORANGE = '#EF6C00';
export const RECEIVED_TEAL = '#00796B';
export const GIVEN_BLUE = '#1976D2';

/** The blocks under the header card; the header and the history always show. */
export interface DetailBlocks {
  /** "Ma situation": something was received, or returned to the user. */
  readonly situation: boolean;
  /** Everything received was given back and may be received again. */
  readonly receiveAgain: boolean;
  /** "Déjà récupéré". */
  readonly collected: boolean;
}

export function detailBlocks(distribution: Distribution | null): DetailBlocks {
  const ledger = distribution?.ledger ?? null;
  return {
    situation: ledger !== null && (ledger.received > 0 || ledger.returnedToMe > 0),
    receiveAgain:
      ledger !== null && ledger.received > 0 && ledger.canReceiveAgain && ledger.balance <= 0,
    collected: distribution?.showsAsCollected ?? false,
  };
}

/** "x3" after an item's name; nothing for a single one. */
export function itemQuantity(item: DistributionItem): string | null {
  return item.qty > 1 ? `x${item.qty}` : null;
}

/** "Récupéré le dd/MM/yyyy à HH:mm", the time as the record holds it; null without a time. */
export function collectedOnLine(distribution: Distribution | null, t: Texts): string | null {
  const at = distribution?.collectedAt;
  return at ? t.collectedOn + at.dayAndTime : null;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yyyy HH:mm" in the phone's time. */
export function localDayTime(date: Date): string {
  return (
    `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}`
  );
}

const MINUS = '\u2212';
const NO_COUNTERPART = '\u2014';

/** One movement as its row shows it. */
export interface HistoryRow {
  /** Into the user's hands ("RECEIVED", "RETURN_RECEIVED") or out of them. */
  readonly incoming: boolean;
  readonly colour: string;
  /** A Material icon name. */
  readonly icon: string;
  /** "+10" or "−2" (U+2212). */
  readonly amount: string;
  readonly title: string;
  /** Empty when there is nothing to say. */
  readonly subtitle: string;
}

function title(entry: DistributionHistoryEntry, t: Texts): string {
  const who = entry.counterpartName ?? NO_COUNTERPART;
  switch (entry.type) {
    case 'RECEIVED':
      return entry.fromStock ? t.receivedFromStock : t.receivedFrom + who;
    case 'GIVEN':
      return t.givenTo + who;
    case 'RETURNED':
      return entry.fromStock ? t.returnedToStock : t.returnedTo + who;
    default:
      return who + t.returnedToYou;
  }
}

const ICONS: Readonly<Record<string, string>> = {
  RECEIVED: 'call_received',
  GIVEN: 'call_made',
  RETURNED: 'undo',
};

export function historyRow(entry: DistributionHistoryEntry, t: Texts): HistoryRow {
  const incoming = entry.type === 'RECEIVED' || entry.type === 'RETURN_RECEIVED';
  const parts: string[] = [];
  if (entry.type === 'RECEIVED' && entry.teamSize !== null && entry.teamSize > 0) {
    parts.push(t.teamShareBefore + entry.teamSize + t.teamShareAfter);
  }
  if (entry.eventName) parts.push(entry.eventName);
  if (entry.at) parts.push(localDayTime(entry.at));
  return {
    incoming,
    colour: incoming ? COLLECTED_GREEN : PENDING_ORANGE,
    icon: ICONS[entry.type] ?? 'redo',
    amount: `${incoming ? '+' : MINUS}${entry.quantity}`,
    title: title(entry, t),
    subtitle: parts.join(' · '),
  };
}
