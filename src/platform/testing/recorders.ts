import type { Analytics, CrashReporter, DiagnosticLog, WindowSize } from '../ports';

/** Keeps every line exactly as written, so tests can check what was (and was not) logged. */
export class RecordedLog implements DiagnosticLog {
  private written: string[] = [];

  write(line: string): void {
    this.written.push(line);
  }

  lines(): readonly string[] {
    return this.written;
  }

  /** True when any line contains the text, for checks that a secret never reached the log. */
  contains(text: string): boolean {
    return this.written.some((line) => line.includes(text));
  }

  clear(): void {
    this.written = [];
  }
}

export class RecordedCrashReporter implements CrashReporter {
  userName: string | undefined;
  userIdentifier: string | undefined;

  setUserName(name: string): void {
    this.userName = name;
  }

  setUserIdentifier(id: string): void {
    this.userIdentifier = id;
  }
}

export class RecordedAnalytics implements Analytics {
  readonly screenViews: string[] = [];

  trackScreenView(screenName: string): void {
    this.screenViews.push(screenName);
  }
}

/** A window whose size a test may change; a phone's by default. */
export class FakeWindow implements WindowSize {
  constructor(
    public widthValue = 375,
    public heightValue = 667,
  ) {}

  width(): number {
    return this.widthValue;
  }

  height(): number {
    return this.heightValue;
  }
}
