// The session's generation counter: which session is current, as a number that moves on at
// every change of session. The session owns it and is where the rest of the app reads it
// (`Session.generation`); the store that holds the session's token moves it on when another
// token is stored, when the token is dropped and when the store is emptied, and drops the
// writes of work begun in an earlier generation. Only those two modules import this one.

/** The counter of one store's sessions; it only moves forward. */
export class SessionGeneration {
  private value = 0;

  /** The generation of the session now current. */
  get current(): number {
    return this.value;
  }

  /** A session ended or another began: work of the one before is from an ended generation. */
  advance(): void {
    this.value += 1;
  }
}

/**
 * Where a store keeps its sessions' counter: a member only this module names, so that no one
 * reads the generation off the store instead of asking the session.
 */
export const SESSION_GENERATION: unique symbol = Symbol('session generation');

/** A store whose sessions are counted (the store of the session's token). */
export interface CountsSessions {
  readonly [SESSION_GENERATION]: SessionGeneration;
}
