import type { OsName } from '../ports';

export const OS_SESSION_KEY = 'talvex.os';

/** The OS a phone's user agent names, or null on a desktop. */
export function osFromUserAgent(userAgent: string): OsName | null {
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'ios';
  if (/Android/.test(userAgent)) return 'android';
  return null;
}

function osFromText(text: string | null): OsName | null {
  return text === 'android' || text === 'ios' ? text : null;
}

export interface OsChoice {
  os: OsName;
  /** True when the user agent decided, so the address setting cannot change it. */
  fixed: boolean;
}

/**
 * A phone's user agent decides. On a desktop `?os=` wins and is remembered for the session,
 * so reloads and in-app links without it keep the choice; Android otherwise.
 */
export function chooseOs(userAgent: string, search: string, session: Storage | null): OsChoice {
  const phone = osFromUserAgent(userAgent);
  if (phone) return { os: phone, fixed: true };
  const asked = osFromText(new URLSearchParams(search).get('os'));
  if (asked) {
    try {
      session?.setItem(OS_SESSION_KEY, asked);
    } catch {
      // A session store that refuses writes only costs the choice on the next reload.
    }
    return { os: asked, fixed: false };
  }
  let remembered: OsName | null = null;
  try {
    remembered = osFromText(session?.getItem(OS_SESSION_KEY) ?? null);
  } catch {
    remembered = null;
  }
  return { os: remembered ?? 'android', fixed: false };
}
