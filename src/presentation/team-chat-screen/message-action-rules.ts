// What may be done with a chat message and where its actions card stands: pure rules over the
// message's fields, the viewer and the phone's clock.

/** The fields of a chat message the actions read. */
export interface ActionableMessage {
  readonly id: string;
  readonly type: string;
  readonly text?: string | null;
  readonly mediaUrl?: string | null;
  readonly fileName?: string | null;
  readonly createdAt: Date;
  readonly readBy?: readonly { readonly displayName: string }[];
}

/** Turns a message's media location into its address; null or "" when it has none. */
export type MediaResolver = (path: string | null | undefined) => string | null;

/** How long after sending a text may still be edited. */
export const EDIT_WINDOW_MS = 1_800 * 1000;
/** How long after sending a message may still be deleted. */
export const DELETE_WINDOW_MS = 86_400 * 1000;

/** The message's age on the phone's clock; negative for a time in the future. */
export function messageAgeMs(message: ActionableMessage, now: Date): number {
  return now.getTime() - message.createdAt.getTime();
}

function hasId(message: ActionableMessage): boolean {
  return message.id.trim() !== '';
}

/** The lead may delete a message with an id for 24 hours (exactly 24 h still counts). */
export function canChefDeleteMessage(
  message: ActionableMessage,
  isLead: boolean,
  now: Date,
): boolean {
  return isLead && hasId(message) && messageAgeMs(message, now) <= DELETE_WINDOW_MS;
}

/** The lead may edit a text message with an id for 30 minutes (exactly 30 min still counts). */
export function canChefEditMessage(
  message: ActionableMessage,
  isLead: boolean,
  now: Date,
): boolean {
  return (
    isLead &&
    hasId(message) &&
    message.type.toLowerCase() === 'text' &&
    messageAgeMs(message, now) <= EDIT_WINDOW_MS
  );
}

/** What a copy of the message takes: its text, else its attachment's address or name. */
export function textToCopyFromMessage(
  message: ActionableMessage,
  resolveMediaUrl: MediaResolver,
): string | null {
  const text = message.text?.trim() ?? '';
  if (text !== '') return text;
  const address = resolveMediaUrl(message.mediaUrl)?.trim() ?? '';
  if (address !== '') {
    const name = message.fileName?.trim() ?? '';
    return message.type.toLowerCase() === 'file' && name !== '' ? `${name}\n${address}` : address;
  }
  const name = message.fileName?.trim() ?? '';
  return name !== '' ? name : null;
}

export interface ActionOffers {
  readonly copy: boolean;
  readonly edit: boolean;
  readonly delete: boolean;
}

/** The actions the card offers, decided when it opens. */
export function messageOffers(
  message: ActionableMessage,
  isLead: boolean,
  now: Date,
  resolveMediaUrl: MediaResolver,
): ActionOffers {
  return {
    copy: (textToCopyFromMessage(message, resolveMediaUrl) ?? '') !== '',
    edit: isLead && canChefEditMessage(message, isLead, now),
    delete: isLead && canChefDeleteMessage(message, isLead, now),
  };
}

/** The readers' names, trimmed, blanks dropped, in the receipts' order. */
export function readerNames(message: ActionableMessage): string[] {
  return (message.readBy ?? []).map((r) => r.displayName.trim()).filter((name) => name !== '');
}

/** The card's assumed height when placing it. */
export const CARD_HEIGHT = 320;

export interface CardPlacement {
  readonly left: number;
  readonly top: number;
  readonly width: number;
}

/** Where the actions card opens for a press at (x, y) on a screen of this size and insets. */
export function actionsCardPlacement(
  press: { readonly x: number; readonly y: number },
  screen: { readonly width: number; readonly height: number },
  insets: { readonly top: number; readonly bottom: number },
): CardPlacement {
  const width = Math.max(200, Math.min(280, screen.width - 24));
  let left = press.x - width / 2;
  if (left < 12) left = 12;
  if (left + width > screen.width - 12) left = screen.width - width - 12;
  let top = press.y + 12;
  if (top + CARD_HEIGHT > screen.height - insets.bottom - 12) top = press.y - CARD_HEIGHT - 12;
  if (top < insets.top + 8) top = insets.top + 8;
  return { left, top, width };
}

/** The separator between copied messages. */
export const COPY_SEPARATOR = '\n\n---\n\n';

function oldestFirst<M extends ActionableMessage>(messages: readonly M[]): M[] {
  return [...messages].sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
}

/** The selection's copy: the texts, oldest first, joined; null when none has anything. */
export function selectionCopy(
  selected: readonly ActionableMessage[],
  resolveMediaUrl: MediaResolver,
): { readonly text: string; readonly count: number } | null {
  const texts = oldestFirst(selected)
    .map((m) => textToCopyFromMessage(m, resolveMediaUrl)?.trim() ?? '')
    .filter((t) => t !== '');
  if (texts.length === 0) return null;
  return { text: texts.join(COPY_SEPARATOR), count: texts.length };
}

/** What deleting the selection does: refuse, or ask for the deletable ones. */
export type SelectionDeletePlan<M extends ActionableMessage> =
  | { readonly kind: 'no-ids' }
  | { readonly kind: 'outside-window' }
  | { readonly kind: 'confirm'; readonly deletable: readonly M[]; readonly skipped: number };

export function selectionDeletePlan<M extends ActionableMessage>(
  selected: readonly M[],
  isLead: boolean,
  now: Date,
): SelectionDeletePlan<M> {
  const candidates = oldestFirst(selected.filter(hasId));
  if (candidates.length === 0) return { kind: 'no-ids' };
  const deletable = candidates.filter((m) => canChefDeleteMessage(m, isLead, now));
  if (deletable.length === 0) return { kind: 'outside-window' };
  return { kind: 'confirm', deletable, skipped: candidates.length - deletable.length };
}
