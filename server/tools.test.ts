/*
 * Exercises the backend's projection, verification, ticket and device routes over HTTP against one
 * server, with one signed-in client and one channel list shared by all the tests. Tests pick a
 * channel by its verification status or source and build requests from its own figures, so few
 * amounts are fixed here. What a request stored is checked through a second read, from the API or
 * straight from the database. A second account signs in where ownership matters. State carries
 * over between tests, so their order counts.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from './db';
import {
  ACCOUNTS,
  channelsOf,
  errorMessage,
  record,
  sharedChannels,
  sharedSignIn,
  sharedTestServer,
  signedIn,
} from './testing/harness';

/**
 * Each of these three takes the one before it: the client signs in to this server, and the channel
 * list is that client's.
 */
const server = sharedTestServer();
const client = sharedSignIn(server);
const channels = sharedChannels(client);

function byStatus(status: string): Record<string, unknown> {
  // Takes the first match. The throw names the missing status, where an undefined channel would
  // fail later in a less telling place.
  const found = channels.find((channel) => channel.verification_status === status);
  if (!found) throw new Error(`No channel is ${status}`);
  return found;
}

function midpoint(range: unknown): number {
  // A range of 100 to 300 gives 200. A missing bound becomes NaN and would go into the address as
  // that text.
  const { min, max } = record(range);
  return (Number(min) + Number(max)) / 2;
}

function projectionPath(
  channel: Record<string, unknown>,
  type: string,
  date: string,
  goals?: number[],
): string {
  // Goals come in the order subscribers, views, watch time. Given goals replace all three
  // midpoints together, so a caller passes three numbers even when it cares about one.
  const [subscribers, views, watchTime] = goals ?? [
    midpoint(channel.subscribers),
    midpoint(channel.views),
    midpoint(channel.watch_time),
  ];
  // The type comes first and is followed by `&`. The refusal case that swaps the type relies on
  // this: `time_milestone&` matches there and not in `filter[time_milestone]=`.
  return (
    `/api/projections?filter[milestone_type]=${type}&filter[channel_id]=${String(channel.channel_id)}` +
    `&filter[time_milestone]=${date}&filter[goal_milestones][total_subscribers]=${subscribers}` +
    `&filter[goal_milestones][total_views]=${views}&filter[goal_milestones][total_watch_time]=${watchTime}`
  );
}

describe('projections', () => {
  it("puts each total at the time milestone from the channel's trend", async () => {
    const channel = byStatus('verified');
    // This request carries no goals, so it also shows that a time milestone can be asked for with
    // a date alone.
    const short = await client.request(
      `/api/projections?filter[milestone_type]=time_milestone&filter[channel_id]=${String(channel.channel_id)}&filter[time_milestone]=2025-07-15`,
    );
    expect(short.status).toBe(200);
    const answer = record(short.body);
    expect(answer.type).toBe('time_milestone');
    const predictions = record(answer.predictions);
    expect(Object.keys(predictions).sort()).toEqual(['total_subscribers', 'total_views', 'total_watch_time']);
    const subscribers = record(predictions.total_subscribers);
    expect(subscribers).toMatchObject({ current: channel.total_subscribers, result: '2025-07-15' });
    expect(Number(subscribers.projected)).toBeGreaterThan(Number(subscribers.current));
    // Same channel, six months further on: the projected views must grow with the date, whatever
    // the trend's exact figures are.
    const later = record(
      record((await client.request(projectionPath(channel, 'time_milestone', '2026-01-15'))).body)
        .predictions,
    );
    expect(Number(record(later.total_views).projected)).toBeGreaterThan(
      Number(record(predictions.total_views).projected),
    );
  });

  // Checks the status before unwrapping, so a refusal fails here and not as a missing field in the
  // calling test.
  async function predictions(path: string): Promise<Record<string, unknown>> {
    const answer = await client.request(path);
    expect(answer.status).toBe(200);
    return record(record(answer.body).predictions);
  }

  it('tells when each goal is reached, and "already_achieved" where it is met', async () => {
    const channel = byStatus('verified');
    // Asked only for the current view total, which the goals below are computed from.
    const now = await predictions(projectionPath(channel, 'time_milestone', '2025-01-15'));
    const views = Number(record(now.total_views).current);
    const subscribers = Number(channel.total_subscribers);
    // One goal lies 10 below the current total, one about 10% above it and one at zero, so a
    // single answer covers both outcomes. With 1000 views the middle goal is 1100; rounding keeps
    // it whole, and the expectation below repeats the same expression.
    const answer = await client.request(
      projectionPath(channel, 'goal_milestones', '2025-07-15', [
        subscribers - 10,
        Math.round(views * 1.1),
        0,
      ]),
    );
    expect(record(answer.body).type).toBe('goal_milestones');
    const goals = record(record(answer.body).predictions);
    expect(goals.total_subscribers).toBe('already_achieved');
    expect(goals.total_watch_time).toBe('already_achieved');
    const reached = record(goals.total_views);
    expect(reached).toMatchObject({
      current: views,
      goal: Math.round(views * 1.1),
      result: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });
    // Dates written as year, month, day sort as text in calendar order, so a plain string
    // comparison is enough.
    expect(String(reached.result) > '2025-01-15').toBe(true);
  });

  it('reaches a higher goal no sooner than a lower one', async () => {
    const channel = byStatus('verifiable');
    const total = Number(channel.total_subscribers);
    const dayOf = async (goal: number) => {
      // Only the subscriber goal varies; the other two stay at 1 to fill their places. The goal
      // must exceed the current total, since a goal already met is answered with a word and not
      // with a record holding a date.
      const found = await predictions(projectionPath(channel, 'goal_milestones', '2025-07-15', [goal, 1, 1]));
      return String(record(found.total_subscribers).result);
    };
    const near = await dayOf(total + 1_000);
    const far = await dayOf(total + 100_000);
    // The comparison is strict: the two goals, 99,000 subscribers apart, must fall on different
    // days.
    expect(near < far).toBe(true);
  });

  it.each([
    ['an unknown milestone type', (path: string) => path.replace('time_milestone&', 'someday&'), 400],
    ['a date that is not one', (path: string) => path.replace('2025-07-15', 'tomorrow'), 400],
    [
      'a goal that is not a number',
      (path: string) => path.replace(/total_views\]=[^&]+/, 'total_views]=lots'),
      400,
    ],
    [
      "another account's channel",
      (path: string) => path.replace(/channel_id\]=[^&]+/, 'channel_id]=UCnothing'),
      404,
    ],
  ])('refuses %s', async (_case, change, status) => {
    // Each change spoils one parameter of an otherwise complete request, so the refusal can be put
    // down to that parameter.
    const answer = await client.request(
      change(projectionPath(byStatus('verified'), 'time_milestone', '2025-07-15')),
    );
    expect(answer.status).toBe(status);
    expect(errorMessage(answer)).not.toBe('');
  });
});

describe('channel verification', () => {
  it('turns a verifiable channel into a pending one, and stays so across configuration loads', async () => {
    // This changes the channel on the shared server. A test that needs a verifiable channel, such
    // as the goal comparison above, belongs before it.
    const channel = byStatus('verifiable');
    const answer = await client.request(`/api/channels/${String(channel.id)}/request_verification`, {
      method: 'POST',
    });
    expect(answer.status).toBe(200);
    expect(record(answer.body).message).toEqual(expect.any(String));
    // The list is fetched again because the answer to the POST carries only a message checked
    // here, not proof that the new status was stored.
    const again = (await channelsOf(client)).find((c) => c.id === channel.id);
    expect(again?.verification_status).toBe('request_pending');
  });

  it.each(['verified', 'recently_rejected', 'insufficient_subscribers'])(
    'refuses a %s channel and leaves its status',
    async (status) => {
      const channel = byStatus(status);
      const answer = await client.request(`/api/channels/${String(channel.id)}/request_verification`, {
        method: 'POST',
      });
      expect(answer.status).toBe(422);
      expect(errorMessage(answer)).not.toBe('');
      // A refusal must also have no side effect, so the status is read back from the server.
      expect((await channelsOf(client)).find((c) => c.id === channel.id)?.verification_status).toBe(status);
    },
  );

  it('refuses a Dailymotion channel', async () => {
    const channel = channels.find((c) => c.source === 'dailymotion');
    // Needs a Dailymotion channel in the shared list; without one the path would carry the text
    // `undefined` as its id.
    const answer = await client.request(`/api/channels/${String(channel?.id)}/request_verification`, {
      method: 'POST',
    });
    expect(answer.status).toBe(422);
  });

  it("keeps another account's channels out of reach", async () => {
    const other = await signedIn(server.url, ACCOUNTS.locked);
    // The id is a real one from the first account's list, so the 404 comes from who is asking,
    // while an unsuitable channel of one's own gets 422.
    const [foreign] = channels;
    const answer = await other.request(`/api/channels/${String(foreign?.id)}/request_verification`, {
      method: 'POST',
    });
    expect(answer.status).toBe(404);
  });
});

describe('tickets', () => {
  it('stores a ticket for a topic and a channel of the account, an empty message included', async () => {
    // The topic is taken from the server's own configuration, so the test holds when the topics
    // change.
    const topics = record((await client.request('/api/configuration?keys=ticket_topics')).body)
      .ticket_topics as string[];
    const answer = await client.request('/api/tickets', {
      method: 'POST',
      body: { ticket: { topic_id: topics[0], channel_id: channels[0]?.id, message: '' } },
    });
    expect(answer.status).toBe(201);
    // Compares only these fields, so the stored ticket may carry others. The empty message must
    // come back as an empty string, not as null or left out.
    expect(record(answer.body)).toMatchObject({
      topic_id: topics[0],
      channel_id: channels[0]?.id,
      message: '',
    });
  });

  it('accepts a ticket without a channel, as an account without channels sends it', async () => {
    const empty = await signedIn(server.url, ACCOUNTS.empty);
    // An empty string, not a missing field, stands for no channel here.
    const answer = await empty.request('/api/tickets', {
      method: 'POST',
      body: { ticket: { topic_id: 'other', channel_id: '', message: 'Where are my channels?' } },
    });
    expect(answer.status).toBe(201);
  });

  it.each([
    ['no ticket', {}, 422],
    ['an unknown topic', { ticket: { topic_id: 'lottery', channel_id: '', message: 'hi' } }, 422],
    ['a message that is not text', { ticket: { topic_id: 'billing', channel_id: '', message: 5 } }, 422],
    [
      'a channel of another account',
      { ticket: { topic_id: 'billing', channel_id: 999_999, message: 'hi' } },
      404,
    ],
  ])('refuses %s', async (_case, body, status) => {
    // Apart from the empty body, each case has a single wrong field. Malformed content is answered
    // with 422, a channel out of the account's reach with 404.
    const answer = await client.request('/api/tickets', { method: 'POST', body });
    expect(answer.status).toBe(status);
    expect(errorMessage(answer)).not.toBe('');
  });
});

describe('devices', () => {
  it('stores the push token of the signed-in device', async () => {
    const answer = await client.request(`/api/devices/${client.deviceId}`, {
      method: 'PUT',
      body: { device_token: 'f00dfeed', mode: 'production' },
    });
    expect(answer.status).toBe(204);
    // The 204 has no body to inspect, so the row is read directly from the database in the
    // server's directory.
    const db = openDatabase(server.dir);
    try {
      const stored = db.prepare('SELECT device_token, mode FROM devices WHERE id = ?').get(client.deviceId);
      expect(stored).toMatchObject({ device_token: 'f00dfeed', mode: 'production' });
    } finally {
      // Runs even when the expectation above throws, so a failing test leaves no open handle.
      db.close();
    }
  });

  it("keeps another account's devices out of reach", async () => {
    const other = await signedIn(server.url, ACCOUNTS.locked);
    // The body is complete and the device id exists, which leaves the owner as the only reason to
    // refuse.
    const answer = await other.request(`/api/devices/${client.deviceId}`, {
      method: 'PUT',
      body: { device_token: 'hijack', mode: 'production' },
    });
    expect(answer.status).toBe(404);
  });

  it('refuses a missing token', async () => {
    // The device is the client's own and the mode is one accepted above, so only the absent token
    // can cause the 422.
    const answer = await client.request(`/api/devices/${client.deviceId}`, {
      method: 'PUT',
      body: { mode: 'production' },
    });
    expect(answer.status).toBe(422);
  });
});
