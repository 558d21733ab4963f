import type { FingerprintScanner } from '../ports';
import { FakeEnrolment } from './FakeEnrolment';

export type ScannerQuery = 'isHardwareDetected' | 'hasPermission' | 'hasFingerprints';

interface RunningAuthentication {
  onAttempt: () => void;
  resolve: () => void;
  reject: (error: Error) => void;
}

/** An Android fingerprint scanner whose three answers and authentication a test drives. */
export class FakeFingerprintScanner implements FingerprintScanner {
  hardware = true;
  permission = true;
  enrolled = true;
  /** Every query asked, in order. */
  readonly queries: ScannerQuery[] = [];
  authentications = 0;
  /** Whether setting the device up succeeds; counted in `enrollments`. */
  enrollable = true;
  enrollments = 0;
  unenrollments = 0;
  releases = 0;
  private running: RunningAuthentication | undefined;

  /** Which account this device is set up for. */
  readonly enrolment = new FakeEnrolment();

  unenroll(): Promise<void> {
    this.unenrollments += 1;
    this.enrolment.dropped();
    return Promise.resolve();
  }

  enroll(account: string): Promise<void> {
    this.enrollments += 1;
    if (!this.enrollable) return Promise.reject(new Error('Fingerprint operation canceled by the user.'));
    this.enrolment.enrolled(account);
    return Promise.resolve();
  }

  isEnrolled(account: string): Promise<boolean> {
    return this.enrolment.holds(account);
  }

  isHardwareDetected(): Promise<boolean> {
    this.queries.push('isHardwareDetected');
    return Promise.resolve(this.hardware);
  }

  hasPermission(): Promise<boolean> {
    this.queries.push('hasPermission');
    return Promise.resolve(this.permission);
  }

  hasFingerprints(): Promise<boolean> {
    this.queries.push('hasFingerprints');
    return Promise.resolve(this.enrolled);
  }

  /** Waits until the test calls `succeed()` or `error()`; `attempt()` reports a wrong finger. */
  authenticate(onAttempt: () => void): Promise<void> {
    this.authentications += 1;
    return new Promise((resolve, reject) => {
      this.running = { onAttempt, resolve, reject };
    });
  }

  /** Ends the running authentication without an outcome, as the real scanner does. */
  release(): void {
    this.releases += 1;
    this.running = undefined;
  }

  get authenticating(): boolean {
    return this.running !== undefined;
  }

  attempt(): void {
    this.current().onAttempt();
  }

  succeed(): void {
    const running = this.current();
    this.running = undefined;
    running.resolve();
  }

  error(message: string): void {
    const running = this.current();
    this.running = undefined;
    running.reject(new Error(message));
  }

  private current(): RunningAuthentication {
    if (!this.running) throw new Error('FakeFingerprintScanner: no authentication is running');
    return this.running;
  }
}
