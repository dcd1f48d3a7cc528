/** What the local-data purge could not do. */
export class LocalPurgeReport {
  readonly failed: readonly string[];

  constructor(
    /** The names of the steps that failed, in the order they ran. */
    failed: readonly string[],
    /** The biometric step's verification; true when the variant does not run that step. */
    readonly biometricGone: boolean,
    /** The number of personal files deleted (0 when the file step does not run). */
    readonly files: number,
  ) {
    this.failed = Object.freeze([...failed]);
    Object.freeze(this);
  }

  get isComplete(): boolean {
    return this.failed.length === 0 && this.biometricGone;
  }

  toString(): string {
    return (
      `LocalPurgeReport(complete=${this.isComplete}, biometricGone=${this.biometricGone}, ` +
      `files=${this.files}, failed=[${this.failed.join(', ')}])`
    );
  }
}
