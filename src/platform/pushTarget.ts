// The screen a tapped notification is about, and the app's address that opens on it: a start
// from a notification reads it from the address before anything else of push is loaded.

/** The screen a notification is about. */
export type PushTarget =
  { screen: 'billing' } | { screen: 'profile' } | { screen: 'stats'; channelId: string } | { screen: 'main' };

const OPEN = 'open';
const CHANNEL = 'channel';

/** The app's address that opens on the target, for a start from a notification. */
export function targetPath(target: PushTarget): string {
  const query = new URLSearchParams({ [OPEN]: target.screen });
  if (target.screen === 'stats') query.set(CHANNEL, target.channelId);
  return `/?${query}`;
}

/** The target an address names (as `targetPath` writes it), or null. */
export function targetFromSearch(search: string): PushTarget | null {
  const query = new URLSearchParams(search);
  switch (query.get(OPEN)) {
    case 'billing':
      return { screen: 'billing' };
    case 'profile':
      return { screen: 'profile' };
    case 'main':
      return { screen: 'main' };
    case 'stats': {
      const channelId = query.get(CHANNEL);
      return channelId ? { screen: 'stats', channelId } : { screen: 'main' };
    }
    default:
      return null;
  }
}

/** The search text without the target's parameters, for the address bar once it is taken. */
export function searchWithoutTarget(search: string): string {
  const query = new URLSearchParams(search);
  query.delete(OPEN);
  query.delete(CHANNEL);
  const rest = query.toString();
  return rest === '' ? '' : `?${rest}`;
}
