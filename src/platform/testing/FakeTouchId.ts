import type { TouchId } from '../ports';
import { FakeEnrolment } from './FakeEnrolment';

/**
 * What the next prompt does: succeed, fail (a wrong finger), cancel, or wait until the test
 * calls `succeed()` or `fail()`.
 */
export type TouchIdOutcome = 'success' | 'failure' | 'cancel' | 'pending';

export class FakeTouchId implements TouchId {
  supported = true;
  nextOutcome: TouchIdOutcome = 'success';
  supportQueries = 0;
  /** Whether setting the device up succeeds; counted in `enrollments`. */
  enrollable = true;
  enrollments = 0;
  unenrollments = 0;
  /** The reason text of every prompt shown, in order. */
  readonly prompts: string[] = [];
  private waiting: { resolve: () => void; reject: (error: Error) => void } | undefined;

  isSupported(): Promise<void> {
    this.supportQueries += 1;
    return this.supported ? Promise.resolve() : Promise.reject(new Error('Touch ID is not supported'));
  }

  authenticate(reason: string): Promise<void> {
    this.prompts.push(reason);
    if (!this.supported) return Promise.reject(new Error('Touch ID is not supported'));
    switch (this.nextOutcome) {
      case 'success':
        return Promise.resolve();
      case 'failure':
        return Promise.reject(new Error('Authentication failed'));
      case 'cancel':
        return Promise.reject(new Error('Authentication was canceled by the user'));
      case 'pending':
        return new Promise((resolve, reject) => {
          this.waiting = { resolve, reject };
        });
    }
  }

  /** Which account this device is set up for. */
  readonly enrolment = new FakeEnrolment();

  unenroll(): Promise<void> {
    this.unenrollments += 1;
    this.enrolment.dropped();
    return Promise.resolve();
  }

  enroll(account: string): Promise<void> {
    this.enrollments += 1;
    if (!this.enrollable) return Promise.reject(new Error('Authentication was canceled by the user'));
    this.enrolment.enrolled(account);
    return Promise.resolve();
  }

  isEnrolled(account: string): Promise<boolean> {
    return this.enrolment.holds(account);
  }

  /** True while a prompt started with outcome 'pending' waits for an answer. */
  get prompting(): boolean {
    return this.waiting !== undefined;
  }

  succeed(): void {
    this.take().resolve();
  }

  fail(message = 'Authentication failed'): void {
    this.take().reject(new Error(message));
  }

  private take(): { resolve: () => void; reject: (error: Error) => void } {
    const waiting = this.waiting;
    if (!waiting) throw new Error('FakeTouchId: no prompt is waiting');
    this.waiting = undefined;
    return waiting;
  }
}
