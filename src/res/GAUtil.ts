import type { Analytics } from '../platform/ports';

// Screen views are a side matter: a missing or failing analytics service must never reach the user.

let analytics: Analytics | null = null;

export const GAUtil = {
  configure(service: Analytics | null): void {
    analytics = service;
  },
  trackScreenView(screenName: string): void {
    try {
      analytics?.trackScreenView(screenName);
    } catch {
      // Reporting is best effort.
    }
  },
};
