import type { FingerprintScanner, TouchId } from '../ports';
import { FakeEnrolment } from './FakeEnrolment';

interface Prompt {
  onAttempt: () => void;
  resolve: () => void;
  reject: (error: Error) => void;
}

/**
 * The part the phone's two biometric services share: setting this device up and giving that up,
 * and a prompt that waits until the test answers it.
 */
abstract class FakeBiometric {
  /** Whether setting the device up succeeds; counted in `enrollments`. */
  enrollable = true;
  enrollments = 0;
  unenrollments = 0;
  private prompt: Prompt | undefined;

  /** `cancelMessage` is the service's own text for a set-up the user cancelled. */
  protected constructor(private readonly cancelMessage: string) {}

  /** Which account this device is set up for. */
  readonly enrolment = new FakeEnrolment();

  unenroll(): Promise<void> {
    this.unenrollments += 1;
    this.enrolment.dropped();
    return Promise.resolve();
  }

  enroll(account: string): Promise<void> {
    this.enrollments += 1;
    if (!this.enrollable) return Promise.reject(new Error(this.cancelMessage));
    this.enrolment.enrolled(account);
    return Promise.resolve();
  }

  isEnrolled(account: string): Promise<boolean> {
    return this.enrolment.holds(account);
  }

  protected waitForAnswer(onAttempt: () => void = () => {}): Promise<void> {
    return new Promise((resolve, reject) => {
      this.prompt = { onAttempt, resolve, reject };
    });
  }

  protected get waiting(): boolean {
    return this.prompt !== undefined;
  }

  protected dropPrompt(): void {
    this.prompt = undefined;
  }

  /** The waiting prompt, left in place. */
  protected current(): Prompt {
    if (!this.prompt) throw new Error(`${this.constructor.name}: no prompt is waiting`);
    return this.prompt;
  }

  /** The waiting prompt, taken away to be answered. */
  protected take(): Prompt {
    const prompt = this.current();
    this.prompt = undefined;
    return prompt;
  }
}

export type ScannerQuery = 'isHardwareDetected' | 'hasPermission' | 'hasFingerprints';

/** An Android fingerprint scanner whose three answers and authentication a test drives. */
export class FakeFingerprintScanner extends FakeBiometric implements FingerprintScanner {
  hardware = true;
  permission = true;
  enrolled = true;
  /** Every query asked, in order. */
  readonly queries: ScannerQuery[] = [];
  authentications = 0;
  releases = 0;

  constructor() {
    super('Fingerprint operation canceled by the user.');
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
    return this.waitForAnswer(onAttempt);
  }

  /** Ends the running authentication without an outcome, as the real scanner does. */
  release(): void {
    this.releases += 1;
    this.dropPrompt();
  }

  get authenticating(): boolean {
    return this.waiting;
  }

  attempt(): void {
    this.current().onAttempt();
  }

  succeed(): void {
    this.take().resolve();
  }

  error(message: string): void {
    this.take().reject(new Error(message));
  }
}

/**
 * What the next Touch ID prompt does: succeed, fail (a wrong finger), cancel, or wait until the
 * test calls `succeed()` or `fail()`.
 */
export type TouchIdOutcome = 'success' | 'failure' | 'cancel' | 'pending';

export class FakeTouchId extends FakeBiometric implements TouchId {
  supported = true;
  nextOutcome: TouchIdOutcome = 'success';
  supportQueries = 0;
  /** The reason text of every prompt shown, in order. */
  readonly prompts: string[] = [];

  constructor() {
    super('Authentication was canceled by the user');
  }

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
        return this.waitForAnswer();
    }
  }

  /** True while a prompt started with outcome 'pending' waits for an answer. */
  get prompting(): boolean {
    return this.waiting;
  }

  succeed(): void {
    this.take().resolve();
  }

  fail(message = 'Authentication failed'): void {
    this.take().reject(new Error(message));
  }
}
