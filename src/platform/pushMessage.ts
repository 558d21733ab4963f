// What a push message carries, as the backend sends it and the service worker and the page read
// it, and the screen a tap on its notification opens. Shared by the service worker and the app,
// so it imports nothing but the address of that screen.

import type { PushTarget } from './pushTarget';

export { type PushTarget, searchWithoutTarget, targetFromSearch, targetPath } from './pushTarget';

/** The kinds of message; each has a notification tag of its own, so a newer one replaces the last. */
export type PushKind = 'invoice' | 'milestone' | 'profile' | 'message';

export interface PushMessage {
  kind: PushKind;
  title: string;
  body: string;
  /** The channel a milestone is about. */
  channelId?: string;
}

const KINDS: readonly PushKind[] = ['invoice', 'milestone', 'profile', 'message'];

/** Longest title and body shown; a longer text is cut. */
const MAX_TEXT = 500;

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value.slice(0, MAX_TEXT) : undefined;

/** Reads a message from the push's JSON text; null for anything the app cannot show. */
export function readPushMessage(json: string): PushMessage | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const record = parsed as Record<string, unknown>;
  const kind = KINDS.find((candidate) => candidate === record.kind);
  const title = text(record.title);
  const body = text(record.body) ?? '';
  if (kind === undefined || title === undefined || title === '') return null;
  const channelId = text(record.channel_id);
  return channelId ? { kind, title, body, channelId } : { kind, title, body };
}

export function targetOf(message: PushMessage): PushTarget {
  switch (message.kind) {
    case 'invoice':
      return { screen: 'billing' };
    case 'profile':
      return { screen: 'profile' };
    case 'milestone':
      return message.channelId ? { screen: 'stats', channelId: message.channelId } : { screen: 'main' };
    default:
      return { screen: 'main' };
  }
}

/** Messages between the service worker and the page. */
export const FOREGROUND_PUSH = 'talvex-push-foreground';
export const OPEN_TARGET = 'talvex-push-open';

export interface ForegroundPushMessage {
  type: typeof FOREGROUND_PUSH;
  title: string;
  body: string;
}

export interface OpenTargetMessage {
  type: typeof OPEN_TARGET;
  target: PushTarget;
}

export function isForegroundPush(data: unknown): data is ForegroundPushMessage {
  const record = data as Partial<ForegroundPushMessage> | null;
  return (
    typeof record === 'object' &&
    record !== null &&
    record.type === FOREGROUND_PUSH &&
    typeof record.title === 'string' &&
    typeof record.body === 'string'
  );
}

export function isOpenTarget(data: unknown): data is OpenTargetMessage {
  const record = data as Partial<OpenTargetMessage> | null;
  if (typeof record !== 'object' || record === null || record.type !== OPEN_TARGET) return false;
  const target = record.target as Partial<PushTarget> | undefined;
  if (typeof target !== 'object' || target === null) return false;
  if (target.screen === 'stats') return typeof (target as { channelId?: unknown }).channelId === 'string';
  return target.screen === 'billing' || target.screen === 'profile' || target.screen === 'main';
}
