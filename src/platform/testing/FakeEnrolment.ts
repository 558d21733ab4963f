/**
 * The unlock set-up a fake biometric port holds: for whichever account asks (the default, so
 * tests that do not care find fingerprint unlock set up), for one account, or for none.
 */
export class FakeEnrolment {
  /** undefined: set up for any account; null: not set up; a text: for that account alone. */
  account: string | null | undefined = undefined;
  /** Set-ups given up because another account asked. */
  givenUp = 0;

  enrolled(account: string): void {
    this.account = account;
  }

  /** Answered a moment later, as the phone answers: a test may still set the account up first. */
  async holds(account: string): Promise<boolean> {
    await Promise.resolve();
    if (this.account === undefined || this.account === account) return true;
    if (this.account !== null) {
      this.account = null;
      this.givenUp += 1;
    }
    return false;
  }

  dropped(): void {
    if (this.account !== undefined) this.account = null;
  }
}
