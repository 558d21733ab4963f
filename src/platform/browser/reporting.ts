import type { Analytics, CrashReporter, DiagnosticLog } from '../ports';

/** Stands in for the crash reporter: remembers the identity and notes it in the log. */
export class LoggingCrashReporter implements CrashReporter {
  userName: string | undefined;
  userIdentifier: string | undefined;

  constructor(private readonly log: DiagnosticLog) {}

  setUserName(name: string): void {
    this.userName = name;
    this.log.write(`Crash reporter user name: ${name}`);
  }

  setUserIdentifier(id: string): void {
    this.userIdentifier = id;
    this.log.write(`Crash reporter user identifier: ${id}`);
  }
}

/** Stands in for the analytics service: keeps the screen views and notes each in the log. */
export class LoggingAnalytics implements Analytics {
  readonly screenViews: string[] = [];

  constructor(private readonly log: DiagnosticLog) {}

  trackScreenView(screenName: string): void {
    this.screenViews.push(screenName);
    this.log.write(`Screen view: ${screenName}`);
  }
}
