// The actions on chat messages: the actions card of one message, the copy and deletion of the
// selection, and their dialogs. The windows are tested when the card opens and again when an
// action runs; every change is followed by a silent reload.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import type { AppL10n } from '../../l10n/app-l10n';
import type { ResolvedTexts } from '../../l10n/screen-texts';
import type { ClipboardAccess } from '../../platform/clipboard.types';
import type { LightHaptics } from '../../platform/haptics.types';
import {
  actionsCardPlacement,
  canChefDeleteMessage,
  canChefEditMessage,
  messageOffers,
  readerNames,
  selectionCopy,
  selectionDeletePlan,
  textToCopyFromMessage,
  type ActionableMessage,
  type ActionOffers,
  type CardPlacement,
  type MediaResolver,
} from './message-action-rules';
import type { MessageActionsTexts } from './message-actions-texts';

/**
 * The hook keeps these in a ref and reads them when an action runs, so a caller may pass a fresh
 * object on every render without making the callbacks change.
 */
export interface MessageActionsDependencies<M extends ActionableMessage> {
  readonly isLead: boolean;
  readonly now: () => Date;
  readonly resolveMediaUrl: MediaResolver;
  /** Null once deleted, else the text that tells why not. */
  readonly deleteMessage: (id: string) => Promise<string | null>;
  /** Null once saved, else the text that tells why not. */
  readonly updateMessageText: (id: string, text: string) => Promise<string | null>;
  /**
   * Awaited by the dialog's answer, so the end of a selection waits for a reload that returns a
   * promise.
   */
  readonly reloadSilently: () => void | Promise<void>;
  readonly showSnack: (text: string) => void;
  /** Whether the screen is still shown. */
  readonly isShown: () => boolean;
  /** The selected messages, as listed now. */
  readonly selectedMessages: () => readonly M[];
  readonly setSelectionMode: (on: boolean) => void;
  readonly clipboard: ClipboardAccess;
  readonly haptics: LightHaptics;
  readonly l10n: AppL10n;
  readonly texts: ResolvedTexts<typeof MessageActionsTexts>;
}

/**
 * A snapshot taken when the card opens. The offers hold for the clock at that moment and can go
 * stale while the card stays up, which is why deletion and editing test the time again.
 */
export interface ActionsCard<M extends ActionableMessage> {
  readonly message: M;
  readonly readers: readonly string[];
  readonly offers: ActionOffers;
  readonly placement: CardPlacement;
}

/**
 * What the open dialog needs to act on its answer. The deletable list is fixed when the dialog
 * opens, so a selection changed afterwards does not alter what a yes deletes.
 */
export type ActionsDialog<M extends ActionableMessage> =
  | { readonly kind: 'delete-one'; readonly message: M }
  | {
      readonly kind: 'delete-many';
      readonly title: string;
      readonly body: string;
      readonly deletable: readonly M[];
      readonly skipped: number;
    }
  | { readonly kind: 'edit'; readonly message: M };

export interface PressPoint {
  readonly x: number;
  readonly y: number;
}

export interface ScreenFrame {
  readonly width: number;
  readonly height: number;
  readonly insets: { readonly top: number; readonly bottom: number };
}

export function useMessageActions<M extends ActionableMessage>(
  deps: MessageActionsDependencies<M>,
) {
  const [card, setCard] = useState<ActionsCard<M> | null>(null);
  const [dialog, setDialog] = useState<ActionsDialog<M> | null>(null);
  // The newest dependencies, read by the callbacks when they run.
  const live = useRef(deps);
  // There is no dependency list, so the ref is renewed after each committed render, before the
  // screen is painted. Writing it during render instead could expose the values of a render that
  // React then drops.
  useLayoutEffect(() => {
    live.current = deps;
  });

  const dismissCard = useCallback(() => setCard(null), []);

  // Does nothing once the screen is gone. The lead flag and the current time go into the offers,
  // the press point and frame into the placement, and all of it is stored together so the card
  // never mixes two moments.
  const openCard = useCallback((message: M, press: PressPoint, frame: ScreenFrame) => {
    const d = live.current;
    if (!d.isShown()) return;
    d.haptics.lightImpact();
    setCard({
      message,
      readers: readerNames(message),
      offers: messageOffers(message, d.isLead, d.now(), d.resolveMediaUrl),
      placement: actionsCardPlacement(press, frame, frame.insets),
    });
  }, []);

  const copyMessage = useCallback(async (message: M) => {
    const d = live.current;
    const text = textToCopyFromMessage(message, d.resolveMediaUrl);
    // Catches an empty string as well as null, so the clipboard keeps its content when the message
    // has nothing to give.
    if (!text) {
      d.showSnack(d.texts.nothingToCopy);
      return;
    }
    await d.clipboard.setText(text);
    // The screen may have closed during the clipboard write, so it is asked again before the
    // snack. The text is copied either way.
    if (d.isShown()) d.showSnack(d.texts.copied);
  }, []);

  // Opens the question only; the deletion itself runs in answerDialog. Someone who is not the lead
  // gets no reaction, while a lead who is too late is told why.
  const confirmDelete = useCallback((message: M) => {
    const d = live.current;
    if (!d.isLead) return;
    if (!canChefDeleteMessage(message, d.isLead, d.now())) {
      d.showSnack(d.texts.deleteOutsideWindow);
      return;
    }
    setDialog({ kind: 'delete-one', message });
  }, []);

  // Follows the same path as confirmDelete, with the edit window in place of the delete window.
  // The dialog carries the message, and the new text arrives later with the answer.
  const promptEdit = useCallback((message: M) => {
    const d = live.current;
    if (!d.isLead) return;
    if (!canChefEditMessage(message, d.isLead, d.now())) {
      d.showSnack(d.texts.editOutsideWindow);
      return;
    }
    setDialog({ kind: 'edit', message });
  }, []);

  const copySelection = useCallback(async () => {
    const d = live.current;
    const selected = d.selectedMessages();
    if (selected.length === 0) return;
    const copy = selectionCopy(selected, d.resolveMediaUrl);
    // With nothing to copy the selection stays on, so the user can change it. Selection mode ends
    // only after a successful write.
    if (!copy) {
      d.showSnack(d.texts.nothingToCopySelection);
      return;
    }
    await d.clipboard.setText(copy.text);
    if (!d.isShown()) return;
    d.showSnack(d.l10n.chat_messagesCopied(copy.count));
    d.setSelectionMode(false);
  }, []);

  const deleteSelection = useCallback(() => {
    const d = live.current;
    const selected = d.selectedMessages();
    if (!d.isLead || selected.length === 0) return;
    // The plan is made from a single reading of the clock, so all selected messages are judged
    // against the same moment.
    const plan = selectionDeletePlan(selected, d.isLead, d.now());
    if (plan.kind === 'no-ids') {
      d.showSnack(d.texts.noIds);
      return;
    }
    if (plan.kind === 'outside-window') {
      d.showSnack(d.texts.selectionOutsideWindow);
      return;
    }
    // Title and body depend on separate counts. With 3 deletable and 2 skipped, the title is built
    // for 3 and the body for 2; with 1 and 0, both are the fixed texts.
    const n = plan.deletable.length;
    setDialog({
      kind: 'delete-many',
      title: n === 1 ? d.texts.deleteOneTitle : d.l10n.chat_deleteManyTitle(n),
      body: plan.skipped === 0 ? d.texts.deleteBody : d.l10n.chat_deletePartialBody(plan.skipped),
      deletable: plan.deletable,
      skipped: plan.skipped,
    });
  }, []);

  /** The dialog's answer: yes or no, and for an edit the text as typed. */
  const answerDialog = useCallback(
    async (yes: boolean, editedText = '') => {
      const d = live.current;
      // Held from the render that made this callback, so clearing the dialog on the next line does
      // not lose it. This is why the callback depends on the dialog, unlike the others.
      const open = dialog;
      setDialog(null);
      if (!open || !yes || !d.isShown()) return;
      if (open.kind === 'delete-one') {
        const refusal = await d.deleteMessage(open.message.id);
        // Null alone means success; any string, even an empty one, is a refusal and ends the
        // action without a reload.
        if (refusal !== null) {
          d.showSnack(refusal);
          return;
        }
        if (!d.isShown()) return;
        d.showSnack(d.texts.deletedOne);
        await d.reloadSilently();
        return;
      }
      if (open.kind === 'edit') {
        const refusal = await d.updateMessageText(open.message.id, editedText);
        if (refusal !== null) {
          d.showSnack(refusal);
          return;
        }
        if (!d.isShown()) return;
        d.showSnack(d.texts.edited);
        await d.reloadSilently();
        return;
      }
      // A refused deletion is counted and the loop goes on, so one failure does not hold back the
      // rest. Leaving the screen does not stop the loop either, only the report after it.
      let failed = 0;
      // One after another, oldest first, each answer awaited before the next call.
      for (const message of open.deletable) {
        if ((await d.deleteMessage(message.id.trim())) !== null) failed += 1;
      }
      if (!d.isShown()) return;
      const n = open.deletable.length;
      let text: string;
      // With 3 tried and 1 refused, the text reports 1 of 3 and leaves out the skipped ones. With
      // 3 tried, none refused and 2 skipped, it reports 3 deleted, then a space and the sentence
      // for 2.
      if (failed > 0) text = d.l10n.chat_deletePartialFailed(failed, n);
      else {
        text = n === 1 ? d.texts.deletedOne : d.l10n.chat_messagesDeleted(n);
        if (open.skipped > 0) text += ` ${d.l10n.chat_skippedOutOfWindow(open.skipped)}`;
      }
      d.showSnack(text);
      // Runs after a partial failure too, since some messages may be gone. Selection mode ends
      // last, after one more check, because the screen can close during the reload.
      await d.reloadSilently();
      if (d.isShown()) d.setSelectionMode(false);
    },
    [dialog],
  );

  return {
    card,
    dialog,
    openCard,
    dismissCard,
    copyMessage,
    confirmDelete,
    promptEdit,
    copySelection,
    deleteSelection,
    answerDialog,
  };
}

/**
 * Derived from the hook itself, so the type follows whatever the hook returns.
 */
export type MessageActions<M extends ActionableMessage> = ReturnType<typeof useMessageActions<M>>;
