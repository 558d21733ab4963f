/*
 * Exercises the invoice routes over HTTP: listing and filtering, marking an invoice as received,
 * and fetching its PDF. Tests sign in, read the list to find an invoice in the state they need,
 * act on it, and read the list again to see what was stored. Most of them talk to one common
 * server, while the restart test runs its own because it has to stop it. Refusals are checked by
 * status, and a second account shows that invoices and documents stay with their owner.
 */
import { describe, expect, it } from 'vitest';
import {
  ACCOUNTS,
  type AppClient,
  appHeaders,
  errorMessage,
  list,
  removeDir,
  sharedTestServer,
  signedIn,
  startTestServer,
  tempDir,
} from './testing/harness';

const server = sharedTestServer();

async function invoices(client: AppClient, query = ''): Promise<Record<string, unknown>[]> {
  const answer = await client.request(`/api/invoices${query}`);
  expect(answer.status).toBe(200);
  return list(answer.body);
}

const yearOf = (invoice: Record<string, unknown>) => String(invoice.invoice_month).slice(0, 4);
/**
 * Paid by the payer but not yet confirmed by the account holder. An unpaid invoice has a null
 * paid_at and so never counts as waiting.
 */
const waiting = (invoice: Record<string, unknown>) =>
  invoice.paid_at !== null && invoice.received_at === null;

describe('invoice list', () => {
  it('covers at least three years with unpaid, waiting and received invoices', async () => {
    const all = await invoices(await signedIn(server.url));
    expect(new Set(all.map(yearOf)).size).toBeGreaterThanOrEqual(3);
    expect(all.some((invoice) => invoice.paid_at === null)).toBe(true);
    expect(all.some(waiting)).toBe(true);
    expect(all.some((invoice) => invoice.received_at !== null)).toBe(true);
    // toMatchObject lets further fields pass; only the shapes listed here are required of each
    // invoice.
    for (const invoice of all) {
      expect(invoice).toMatchObject({
        id: expect.any(Number),
        invoice_id: expect.any(String),
        invoice_month: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
        issued_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
        amount: expect.any(Number),
        pdf_url: expect.stringMatching(/^\/documents\/[\w.-]+\.pdf$/),
      });
    }
    expect(all.some((invoice) => Number(invoice.amount) < 1000)).toBe(true);
    expect(all.some((invoice) => Number(invoice.amount) > 1000)).toBe(true);
  });

  it('filters by year', async () => {
    const client = await signedIn(server.url);
    const all = await invoices(client);
    const in2024 = await invoices(client, '?year=2024');
    expect(in2024.length).toBeGreaterThan(0);
    // toEqual also compares order, so the filtered list must keep the order of the full one.
    expect(in2024).toEqual(all.filter((invoice) => yearOf(invoice) === '2024'));
    expect(await invoices(client, '?year=1999')).toEqual([]);
    // A well-formed year without invoices, 1999, gives an empty list, but the two-digit 24 is an
    // error that has to name the parameter.
    const bad = await client.request('/api/invoices?year=24');
    expect(bad.status).toBe(400);
    expect(errorMessage(bad)).toMatch(/year/);
  });

  it('counts the waiting invoices in the account record', async () => {
    const client = await signedIn(server.url, ACCOUNTS.locked);
    const all = await invoices(client);
    const profile = await client.request('/api/profile');
    // The profile's counter and the list must follow the same rule of paid and not received, or
    // the two drift apart.
    expect((profile.body as Record<string, unknown>).pending_received_invoices_count).toBe(
      all.filter(waiting).length,
    );
  });
});

describe('marking an invoice as received', () => {
  it('sets received_at to today, keeps it across a restart, and keeps the first date on a repeat', async () => {
    const restartDir = tempDir();
    let first = await startTestServer({ dataDir: restartDir });
    try {
      const client = await signedIn(first.url);
      const target = (await invoices(client)).find(waiting);
      // The query carries the word "null", not a missing value. The server then fills in its own
      // current day, which the later check expects to be 2025-01-15.
      const mark = await client.request(`/api/invoices/${String(target?.id)}?received_at=null`, {
        method: 'PUT',
      });
      expect(mark.status).toBe(204);
      expect(mark.text).toBe('');
      // The first server stops before another opens the same directory, so whatever the second one
      // knows was read from disk.
      await first.close();

      // Month 0 is January, so this clock stands five days later. A date worked out anew after the
      // restart, or stamped again by the repeated request, would show as 2025-01-20 instead of
      // 2025-01-15.
      first = await startTestServer({ dataDir: restartDir, now: new Date(2025, 0, 20, 9) });
      // The token of the first run still holds: sessions live in the store, not in memory.
      client.url = first.url;
      const kept = (await invoices(client)).find((invoice) => invoice.id === target?.id);
      expect(kept?.received_at).toBe('2025-01-15');
      await client.request(`/api/invoices/${String(target?.id)}?received_at=2025-01-15`, { method: 'PUT' });
      const again = (await invoices(client)).find((invoice) => invoice.id === target?.id);
      expect(again?.received_at).toBe('2025-01-15');
    } finally {
      // After the restart this variable holds the second server, so that one is closed here.
      // Closing comes before the directory is removed, since a running server still uses the store
      // inside it.
      await first.close();
      removeDir(restartDir);
    }
  });

  it('records the day the app names when the money can have arrived then', async () => {
    const client = await signedIn(server.url);
    const target = (await invoices(client)).find(waiting);
    // The app sends a full timestamp, but only its day is kept: 2025-01-14T18:30:00Z is listed as
    // 2025-01-14.
    const mark = await client.request(
      `/api/invoices/${String(target?.id)}?received_at=2025-01-14T18:30:00Z`,
      {
        method: 'PUT',
      },
    );
    expect(mark.status).toBe(204);
    const marked = (await invoices(client)).find((invoice) => invoice.id === target?.id);
    expect(marked?.received_at).toBe('2025-01-14');
  });

  it('refuses an unpaid invoice', async () => {
    const client = await signedIn(server.url);
    const unpaid = (await invoices(client)).find((invoice) => invoice.paid_at === null);
    const answer = await client.request(`/api/invoices/${String(unpaid?.id)}?received_at=null`, {
      method: 'PUT',
    });
    // The invoice exists and belongs to the caller, so the answer is 422 for its state and not
    // 404.
    expect(answer.status).toBe(422);
    expect(errorMessage(answer)).toMatch(/not been paid/);
  });

  // An unused number, a word and an encoded "1 OR 1=1" all end the same way: an id that matches no
  // invoice is simply not found, whatever its form.
  it.each(['999999', 'abc', '1%20OR%201=1'])('answers 404 for the invoice id %s', async (id) => {
    const answer = await (await signedIn(server.url)).request(`/api/invoices/${id}?received_at=null`, {
      method: 'PUT',
    });
    expect(answer.status).toBe(404);
  });

  it("keeps another account's invoices out of reach", async () => {
    const owner = await signedIn(server.url);
    const target = (await invoices(owner)).find(waiting);
    const other = await signedIn(server.url, ACCOUNTS.locked);
    const answer = await other.request(`/api/invoices/${String(target?.id)}?received_at=null`, {
      method: 'PUT',
    });
    expect(answer.status).toBe(404);
    // A 404 alone would not prove that nothing was written, so the owner's list is read again to
    // see that received_at is still null.
    const still = (await invoices(owner)).find((invoice) => invoice.id === target?.id);
    expect(still?.received_at).toBeNull();
    expect((await invoices(other)).map((invoice) => invoice.id)).not.toContain(target?.id);
  });
});

describe('invoice documents', () => {
  // Returns the plain Response, so that a test can read the body as bytes. The pdf_url values
  // start at /documents, which is why /api is put in front here.
  async function fetchDocument(client: AppClient, path: string): Promise<Response> {
    return fetch(`${server.url}/api${path}`, {
      headers: { ...appHeaders(client.token, client.deviceId), Version: '1' },
    });
  }

  it('serves a real PDF for each invoice of the account', async () => {
    const client = await signedIn(server.url);
    const [invoice] = await invoices(client);
    const response = await fetchDocument(client, String(invoice?.pdf_url));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    // latin1 turns every byte into one character, so binary bytes in the PDF cannot break the text
    // checks below.
    const text = Buffer.from(await response.arrayBuffer()).toString('latin1');
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
    expect(text).toContain(String(invoice?.invoice_id));
  });

  it("keeps another account's documents out of reach", async () => {
    const [invoice] = await invoices(await signedIn(server.url));
    const other = await signedIn(server.url, ACCOUNTS.locked);
    const response = await fetchDocument(other, String(invoice?.pdf_url));
    expect(response.status).toBe(404);
    expect(list(await response.json())[0]?.message).toMatch(/document/);
  });

  // In the first two paths %2F is not a separator to the URL parser, so they reach the server as
  // written. The third is folded before sending: /api/documents/../talvex-demo.sqlite becomes
  // /api/talvex-demo.sqlite. Both forms must end in 404.
  it.each([
    '/documents/..%2Ftalvex-demo.sqlite',
    '/documents/%2E%2E%2F%2E%2E%2Fpackage.json',
    '/documents/../talvex-demo.sqlite',
  ])('answers 404 for a path that leaves the documents folder: %s', async (path) => {
    const response = await fetchDocument(await signedIn(server.url), path);
    expect(response.status).toBe(404);
  });

  it('asks for a token like every other operation', async () => {
    // The path belongs to an existing document, so the 401 is about the empty token and not about
    // a missing file.
    const [invoice] = await invoices(await signedIn(server.url));
    const response = await fetch(`${server.url}/api${String(invoice?.pdf_url)}`, { headers: appHeaders('') });
    expect(response.status).toBe(401);
  });
});
