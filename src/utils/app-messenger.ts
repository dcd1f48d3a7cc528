import { ValueNotifier } from './value-notifier';

/** One floating snack bar. Colours are the caller's; the host's defaults apply when absent. */
export interface SnackBarMessage {
  readonly text: string;
  readonly backgroundColor?: string;
  readonly textColor?: string;
  /** A Material icon shown before the text. */
  readonly icon?: string;
  /** How long it stays, in milliseconds; 4000 when absent; Infinity: until it is closed. */
  readonly durationMs?: number;
  /** A button at the end of the bar ("OK"): a tap runs `onPress`, when given, and closes it. */
  readonly action?: { readonly label: string; readonly onPress?: () => void };
  /** Fixed to the bottom edge, full width and square, instead of floating. */
  readonly fixed?: boolean;
}

export interface ShownSnackBar extends SnackBarMessage {
  /** Rises with every message, so that the same text shown twice is a new snack bar. */
  readonly id: number;
}

let nextId = 1;

/**
 * The app's floating snack bars. They live above the navigator, so a message shown just before
 * a screen replaces itself stays on the next screen. A new message replaces the shown one.
 */
export const AppMessenger = {
  current: new ValueNotifier<ShownSnackBar | null>(null),

  /**
   * The height at the bottom of the screen that a snack bar keeps clear: a screen whose main
   * action stands there (a "Valider" bar) sets it while shown, so no message covers the action
   * it reports on.
   */
  bottomClearance: new ValueNotifier<number>(0),

  show(message: SnackBarMessage): void {
    AppMessenger.current.value = { ...message, id: nextId++ };
  },

  /** Hides the snack bar with this id (the shown one when no id is given). */
  hide(id?: number): void {
    const shown = AppMessenger.current.value;
    if (shown && (id === undefined || shown.id === id)) AppMessenger.current.value = null;
  },
};
