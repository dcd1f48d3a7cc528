/**
 * The signed-in user's project situation as the home screen sees it: is there a current project,
 * is it missing, and is the user waiting to be assigned one. Built fresh from the screen's state
 * each time it is asked; nothing is cached.
 */
export class ActiveProjectContext {
  constructor(
    /** The server marked the user as a free agent or said there is no active project. */
    readonly noActiveProject: boolean,
    /** The last registration answer carried the current-active-project key, whatever its value. */
    readonly hasActiveProject: boolean,
    /** The current project's id; only an absent id counts as missing (an empty text is an id). */
    readonly currentActiveProjectId: string | null | undefined,
    /** Project staff are never waiting for an assignment. */
    readonly isProjectStaff: boolean,
  ) {
    Object.freeze(this);
  }

  private get hasId(): boolean {
    return this.currentActiveProjectId !== null && this.currentActiveProjectId !== undefined;
  }

  get hasActive(): boolean {
    return this.hasActiveProject && this.hasId;
  }

  get noCurrent(): boolean {
    return this.noActiveProject || (this.hasActiveProject && !this.hasId);
  }

  get awaitingAssignment(): boolean {
    return this.noCurrent && !this.isProjectStaff;
  }

  toString(): string {
    return (
      `ActiveProjectContext(hasActive: ${this.hasActive}, noCurrent: ${this.noCurrent}, ` +
      `awaiting: ${this.awaitingAssignment})`
    );
  }
}
