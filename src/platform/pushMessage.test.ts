/*
 * Checks the pure text readers behind push notifications: address queries become a target screen
 * or lose that target's parameters, and JSON payloads become a message or null. Each table row
 * pairs an input with its exact result.
 */
import { describe, expect, it } from 'vitest';
import { type PushTarget, readPushMessage, searchWithoutTarget, targetFromSearch } from './pushMessage';

describe('the screen a start from a notification opens', () => {
  // A stats link without a channel falls back to the main screen, while an unknown screen gives
  // null. Query decoding turns `UC+4%262` into `UC 4&2`.
  it.each<[string, PushTarget | null]>([
    ['?open=billing', { screen: 'billing' }],
    ['?open=profile', { screen: 'profile' }],
    ['?open=main', { screen: 'main' }],
    ['?open=stats&channel=UC+4%262', { screen: 'stats', channelId: 'UC 4&2' }],
    ['?open=stats', { screen: 'main' }],
    ['?os=ios&open=billing', { screen: 'billing' }],
    ['?open=settings', null],
    ['?os=ios', null],
    ['', null],
  ])('%s → %j', (search, target) => {
    expect(targetFromSearch(search)).toEqual(target);
  });

  // The remaining query is serialised again, so a bare `device` comes back as `device=`.
  it.each([
    ['?open=stats&channel=UC1', ''],
    ['?os=ios&open=billing&device', '?os=ios&device='],
    ['?os=ios', '?os=ios'],
  ])('the address %s keeps %s once the screen is taken', (search, rest) => {
    expect(searchWithoutTarget(search)).toBe(rest);
  });
});

describe('a push message as the app reads it', () => {
  // A missing body becomes empty text, but an empty title rejects the message. `[1,2]` passes the
  // object check and fails for having no known kind.
  it.each([
    [
      '{"kind":"invoice","title":"Invoice paid","body":"Paid."}',
      { kind: 'invoice', title: 'Invoice paid', body: 'Paid.' },
    ],
    ['{"kind":"message","title":"Hi"}', { kind: 'message', title: 'Hi', body: '' }],
    [
      '{"kind":"milestone","title":"Gaming","body":"1M","channel_id":"UC1"}',
      { kind: 'milestone', title: 'Gaming', body: '1M', channelId: 'UC1' },
    ],
    ['{"kind":"invoice","title":""}', null],
    ['{"kind":"other","title":"x"}', null],
    ['[1,2]', null],
    ['null', null],
    ['{', null],
  ])('%s → %j', (text, message) => {
    expect(readPushMessage(text)).toEqual(message);
  });

  it('cuts a text longer than 500 characters', () => {
    const read = readPushMessage(JSON.stringify({ kind: 'message', title: 'T', body: 'x'.repeat(600) }));
    expect(read?.body).toHaveLength(500);
  });
});
