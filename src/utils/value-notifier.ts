import { ChangeNotifier } from './change-notifier';

/** A listenable value: listeners are told only when a new value differs from the held one. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }

  /** The current value, in the shape useSyncExternalStore reads. */
  readonly getSnapshot = (): T => this.current;
}
