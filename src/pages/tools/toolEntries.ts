// The tools menu: which tool screens the menu offers for the selected platform.

import { Platforms } from '../../core/Types';
import type { ImageKey } from '../../res/Images';

export interface ToolEntry {
  title: string;
  image: ImageKey;
  route: 'FutureProjectionsPage' | 'LiveSubscriberCountPage' | 'VerificationPage';
}

const ENTRIES: readonly ToolEntry[] = [
  { title: 'Future Projections', image: 'ic_future_projections', route: 'FutureProjectionsPage' },
  { title: 'Live Subscriber Count', image: 'ic_live_subcriber_count', route: 'LiveSubscriberCountPage' },
  { title: 'Verification', image: 'ic_verification', route: 'VerificationPage' },
];

/** Only YouTube channels can be verified, so Dailymotion (2) goes without "Verification". */
export function toolEntries(platform: unknown): readonly ToolEntry[] {
  return platform === Platforms.DAILYMOTION
    ? ENTRIES.filter((entry) => entry.route !== 'VerificationPage')
    : ENTRIES;
}
