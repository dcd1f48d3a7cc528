/*
 * Runs the message actions hook with the real floating card and dialogs, covering copy, edit and
 * delete for one message or a selection. A harness joins them as a screen would: a press opens the
 * card, an action closes it and may open a dialog, and the dialog's answer returns to the hook.
 * The fakes record into a rig, whose clock the tests move by hand to cross the 30-minute and
 * 24-hour windows.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderWidget } from '../../../test/widget-harness';
import { AppL10nFr } from '../../l10n/app-l10n';
import { textsFor } from '../../l10n/screen-texts';
import type { ActionableMessage } from './message-action-rules';
import { MessageActionsTexts } from './message-actions-texts';
import { useMessageActions, type MessageActionsDependencies } from './use-message-actions';
import { MessageActionDialogs } from './widgets/message-action-dialogs';
import { MessageActionsFloatingCard } from './widgets/message-actions-floating-card';

/**
 * The rig's clock starts here and message ages count back from here, so results do not depend on
 * the real time.
 */
const START = new Date('2026-05-10T12:00:00Z');
/**
 * The base is passed in because the age is fixed when the message is built; moving the rig's clock
 * later makes the same message older.
 */
const agoFrom = (base: Date, seconds: number) => new Date(base.getTime() - seconds * 1000);
const FRAME = { width: 390, height: 800, insets: { top: 24, bottom: 16 } };

/**
 * `over` is spread last, so a test can replace any default, such as the text with null.
 */
function msg(
  id: string,
  secondsAgo: number,
  over: Partial<ActionableMessage> = {},
): ActionableMessage {
  return { id, type: 'text', text: `texte ${id}`, createdAt: agoFrom(START, secondsAgo), ...over };
}

/**
 * What the fakes recorded, plus two inputs the tests may change midway: `now` and `failIds`. The
 * counters hold totals for the whole test and are not reset between taps.
 */
interface Rig {
  now: Date;
  snacks: string[];
  clipboard: string[];
  deleted: string[];
  edited: [string, string][];
  reloads: number;
  /**
   * Counts the requests to leave selection mode; a request to enter it leaves the number alone.
   */
  selectionOff: number;
  lights: number;
  /**
   * Ids whose deletion is refused; other ids succeed.
   */
  failIds: Set<string>;
}

function newRig(): Rig {
  return {
    now: START,
    snacks: [],
    clipboard: [],
    deleted: [],
    edited: [],
    reloads: 0,
    selectionOff: 0,
    lights: 0,
    failIds: new Set(),
  };
}

const TEXTS = textsFor(MessageActionsTexts, new AppL10nFr());

/** The fakes the hook works on, recording into the rig. */
function depsFor(
  rig: Rig,
  isLead: boolean,
  selected: ActionableMessage[],
): MessageActionsDependencies<ActionableMessage> {
  return {
    isLead: isLead,
    // Read from the rig at each call, so a new `rig.now` takes effect without another render.
    now: () => rig.now,
    resolveMediaUrl: (p) => (p ? `http://api.test/api/uploads/${p}` : null),
    // The id is recorded before the answer, so a refused deletion still shows in `deleted`. Null
    // means success and a text is the reason for refusal; nothing is thrown.
    deleteMessage: async (id) => {
      rig.deleted.push(id);
      return rig.failIds.has(id) ? 'Suppression refusée.' : null;
    },
    // Follows the same convention as deletion: null for success, a text for refusal. The text is
    // recorded untrimmed, so a test can see exactly what was handed over.
    updateMessageText: async (id, text) => {
      rig.edited.push([id, text]);
      return text.trim() === '' ? 'Le texte ne peut pas être vide.' : null;
    },
    reloadSilently: () => {
      rig.reloads += 1;
    },
    showSnack: (text) => rig.snacks.push(text),
    isShown: () => true,
    selectedMessages: () => selected,
    setSelectionMode: (on) => {
      if (!on) rig.selectionOff += 1;
    },
    clipboard: { setText: async (t) => void rig.clipboard.push(t) },
    haptics: { lightImpact: () => void (rig.lights += 1) },
    l10n: new AppL10nFr(),
    texts: TEXTS,
  };
}

/**
 * Without `target` there is no long-press control, which suits the selection tests. The hook's
 * returned state decides whether the card and the dialogs appear.
 */
function Harness(props: {
  rig: Rig;
  isLead: boolean;
  selected: ActionableMessage[];
  target?: ActionableMessage;
}) {
  const texts = TEXTS;
  const a = useMessageActions(depsFor(props.rig, props.isLead, props.selected));
  const card = a.card;
  return (
    <>
      <Pressable testID="copy-selection" onPress={() => void a.copySelection()}>
        <Text>copy</Text>
      </Pressable>
      <Pressable testID="delete-selection" onPress={a.deleteSelection}>
        <Text>delete</Text>
      </Pressable>
      {props.target ? (
        <Pressable
          testID="long-press"
          onPress={() => a.openCard(props.target!, { x: 200, y: 700 }, FRAME)}
        >
          <Text>press</Text>
        </Pressable>
      ) : null}
      {card ? (
        <MessageActionsFloatingCard
          texts={texts}
          readers={card.readers}
          placement={card.placement}
          canCopy={card.offers.copy}
          onClose={a.dismissCard}
          onCopy={() => {
            // The card goes first, then the action runs. `card` is the value this render captured,
            // so its message is still at hand after the card has been dismissed.
            a.dismissCard();
            void a.copyMessage(card.message);
          }}
          onEdit={
            card.offers.edit
              ? () => {
                  // Closing first keeps the card from staying up behind the edit dialog. The
                  // handler exists only when the card offers editing; otherwise the widget
                  // receives undefined.
                  a.dismissCard();
                  a.promptEdit(card.message);
                }
              : undefined
          }
          onDelete={
            card.offers.delete
              ? () => {
                  a.dismissCard();
                  a.confirmDelete(card.message);
                }
              : undefined
          }
        />
      ) : null}
      <MessageActionDialogs
        dialog={a.dialog}
        texts={texts}
        onAnswer={(y, t) => void a.answerDialog(y, t)}
      />
    </>
  );
}

/**
 * The async `act` lets the work behind a tap settle, including a series of deletions, before the
 * test reads the rig.
 */
const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
};

test('copying three selected, one empty: two texts joined, "2 messages copiés.", selection off', async () => {
  const rig = newRig();
  const selected = [msg('b', 10), msg('e', 20, { text: '  ' }), msg('a', 30)];
  await renderWidget(<Harness rig={rig} isLead={false} selected={selected} />);
  await press('copy-selection');
  // The selection is given newest first but copied oldest first: `a` is 30 s old and `b` 10 s. The
  // blank message adds neither a text nor a separator, and the count of 2 leaves it out as well.
  expect(rig.clipboard).toEqual(['texte a\n\n---\n\ntexte b']);
  expect(rig.snacks).toEqual(['2 messages copiés.']);
  expect(rig.selectionOff).toBe(1);
});

test('copying one selected shows "1 message copié."; nothing to copy keeps the selection', async () => {
  const rig = newRig();
  const view = await renderWidget(<Harness rig={rig} isLead={false} selected={[msg('a', 5)]} />);
  await press('copy-selection');
  expect(rig.snacks).toEqual(['1 message copié.']);
  // The same rig serves both halves, so the second snack is at index 1. `selectionOff` still being
  // 1 at the end means that the failed copy did not leave selection mode.
  view.rerender(<Harness rig={rig} isLead={false} selected={[msg('a', 5, { text: null })]} />);
  await press('copy-selection');
  expect(rig.snacks[1]).toBe('Rien à copier pour la sélection.');
  expect(rig.selectionOff).toBe(1);
});

test('deleting five with two outside 24 h: asks for 3, deletes them oldest first, reports both counts', async () => {
  const rig = newRig();
  // The window is 24 × 3600 = 86 400 s. `o2`, at 86 401 s, is one second too old and `o1` is well
  // past it, which leaves three to delete.
  const five = [
    msg('n3', 60),
    msg('o1', 90_000),
    msg('n1', 3_600),
    msg('o2', 86_401),
    msg('n2', 600),
  ];
  await renderWidget(<Harness rig={rig} isLead selected={five} />);
  await press('delete-selection');
  expect(screen.getByText('Supprimer 3 messages ?')).toBeTruthy();
  expect(
    screen.getByText(
      'Seuls les messages envoyés il y a moins de 24 h seront supprimés (2 messages hors délai ignorés).\n\nCette action est définitive.',
    ),
  ).toBeTruthy();
  await press('chat-delete-confirm');
  // Ages of 3600, 600 and 60 s give the order n1, n2, n3, whatever the order of selection.
  expect(rig.deleted).toEqual(['n1', 'n2', 'n3']);
  expect(rig.snacks).toEqual(['3 messages supprimés. 2 messages hors délai (24 h) ignorés.']);
  // One reload serves the whole batch, not one for each deletion.
  expect(rig.reloads).toBe(1);
  expect(rig.selectionOff).toBe(1);
});

test('one of three deletions failing: the others still run, "1 suppression(s) ont échoué sur 3.", reloaded', async () => {
  const rig = newRig();
  rig.failIds.add('b');
  await renderWidget(
    <Harness rig={rig} isLead selected={[msg('a', 30), msg('b', 20), msg('c', 10)]} />,
  );
  await press('delete-selection');
  // The text must match in full, so this also shows that no sentence about ignored messages comes
  // before it when all three are inside the window.
  expect(screen.getByText('Cette action est définitive.')).toBeTruthy();
  await press('chat-delete-confirm');
  // `b` is refused in the middle, yet `c` is still tried: a refusal does not end the run. The
  // reload is needed even so, because two messages are gone.
  expect(rig.deleted).toEqual(['a', 'b', 'c']);
  expect(rig.snacks).toEqual(['1 suppression(s) ont échoué sur 3.']);
  expect(rig.reloads).toBe(1);
});

// The two reasons have their own texts. An id made of spaces counts as missing, just like an empty
// one, and 86 401 s is one second beyond the 24 hours.
test.each([
  [
    'none with an id',
    [msg('', 10), msg('  ', 20)],
    'Aucun message supprimable (identifiants manquants).',
  ],
  [
    'all outside the window',
    [msg('x', 86_401)],
    'Aucun message sélectionné dans la fenêtre de suppression (24 h après envoi).',
  ],
])('deleting a selection with %s: the text, no dialog, no call', async (_case, selected, text) => {
  const rig = newRig();
  await renderWidget(<Harness rig={rig} isLead selected={selected} />);
  await press('delete-selection');
  expect(rig.snacks).toEqual([text]);
  expect(screen.queryByTestId('chat-delete-dialog')).toBeNull();
  expect(rig.deleted).toEqual([]);
});

test('a member deleting a selection: nothing at all', async () => {
  const rig = newRig();
  await renderWidget(<Harness rig={rig} isLead={false} selected={[msg('a', 10)]} />);
  await press('delete-selection');
  // A member gets no explanation either, unlike a lead whose selection holds nothing to delete.
  expect(rig.snacks).toEqual([]);
  expect(screen.queryByTestId('chat-delete-dialog')).toBeNull();
});

test('the card of a 29-minute text offers copy, edit, delete; edit run at 31 minutes tells the window', async () => {
  const rig = newRig();
  // 29 × 60 = 1740 s, inside the 30-minute window of 1800 s, so the card is built with editing on
  // offer.
  const target = msg('t1', 29 * 60, { readBy: [{ displayName: ' Sara ' }, { displayName: '' }] });
  await renderWidget(<Harness rig={rig} isLead selected={[]} target={target} />);
  await press('long-press');
  expect(rig.lights).toBe(1);
  expect(screen.getByText('Détails du message')).toBeTruthy();
  expect(screen.getByText('Sara')).toBeTruthy();
  expect(screen.getByTestId('chat-action-copy')).toBeTruthy();
  expect(screen.getByTestId('chat-action-delete')).toBeTruthy();
  // Two minutes pass while the card is open: 29 min + 120 s = 31 min.
  rig.now = new Date(START.getTime() + 120_000);
  // The offer was worked out when the card opened, but the age is checked again on the tap: 1860 s
  // is over 1800 s, so the window's text appears instead of the dialog.
  await press('chat-action-edit');
  expect(rig.snacks).toEqual([
    'Modification possible dans les 30 minutes suivant l’envoi du message.',
  ]);
  expect(screen.queryByTestId('chat-edit-dialog')).toBeNull();
  expect(screen.queryByTestId('chat-actions-card')).toBeNull();
});

test('the edit dialog saves the text as typed, then "Message mis à jour." and a silent reload', async () => {
  const rig = newRig();
  await renderWidget(<Harness rig={rig} isLead selected={[]} target={msg('t1', 60)} />);
  await press('long-press');
  await press('chat-action-edit');
  expect(screen.getByText('Modifier le message')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('chat-edit-field'), 'texte corrigé ');
  await press('chat-edit-save');
  // The trailing space survives: the hook passes the field's text on as typed.
  expect(rig.edited).toEqual([['t1', 'texte corrigé ']]);
  expect(rig.snacks).toEqual(['Message mis à jour.']);
  expect(rig.reloads).toBe(1);
});

test('an edit saved empty shows the refusal and does not reload; a delete outside 24 h tells its window', async () => {
  const rig = newRig();
  await renderWidget(<Harness rig={rig} isLead selected={[]} target={msg('t1', 60)} />);
  await press('long-press');
  await press('chat-action-edit');
  fireEvent.changeText(screen.getByTestId('chat-edit-field'), '   ');
  await press('chat-edit-save');
  expect(rig.snacks).toEqual(['Le texte ne peut pas être vide.']);
  // Nothing changed on the server, so there is nothing to reload.
  expect(rig.reloads).toBe(0);

  await press('long-press');
  // The message was already 60 s old, so its age becomes 86 460 s, past the limit of 86 400 s. The
  // card was opened before the clock moved, which is why it still offers the delete action.
  rig.now = new Date(START.getTime() + 86_400_000);
  await press('chat-action-delete');
  expect(rig.snacks[1]).toBe('Suppression possible dans les 24 heures suivant l’envoi du message.');
  // The late tap ends at the text, with no deletion requested.
  expect(rig.deleted).toEqual([]);
});

// The message is 60 s old, inside both windows, so it is the role and not the age that removes
// edit and delete. Copying stays open to members.
test('a member long-pressing sees the readers heading and only the copy action; copy puts the text', async () => {
  const rig = newRig();
  await renderWidget(<Harness rig={rig} isLead={false} selected={[]} target={msg('t1', 60)} />);
  await press('long-press');
  expect(screen.getByText('Aucune lecture enregistrée pour l’instant.')).toBeTruthy();
  expect(screen.queryByTestId('chat-action-edit')).toBeNull();
  expect(screen.queryByTestId('chat-action-delete')).toBeNull();
  await press('chat-action-copy');
  expect(rig.clipboard).toEqual(['texte t1']);
  expect(rig.snacks).toEqual(['Copié dans le presse-papiers.']);
});

// An age of 3600 s is past the edit window but inside the one for deletion. The confirmation and
// the result both use the singular wording, unlike the batch deletion.
test('one message deleted from its card: "Message supprimé." and a silent reload', async () => {
  const rig = newRig();
  await renderWidget(<Harness rig={rig} isLead selected={[]} target={msg('t9', 3_600)} />);
  await press('long-press');
  await press('chat-action-delete');
  expect(screen.getByText('Supprimer ce message ?')).toBeTruthy();
  await press('chat-delete-confirm');
  expect(rig.deleted).toEqual(['t9']);
  expect(rig.snacks).toEqual(['Message supprimé.']);
  expect(rig.reloads).toBe(1);
});
