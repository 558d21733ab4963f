// The network's side of the demo: the commands of server/admin.ts, each on one account, and
// the push message that tells the account's devices of what the network did.

import { type Db, maybeRow, num, openDatabase } from './db';
import { accountRecord, applyPendingChanges } from './model/accounts';
import { issueInvoice, payInvoice } from './model/billing';
import { ownedChannelByChannelId } from './model/channels';
import { createPushSender, type PushOutcome, type PushPayload } from './push/send';
import { type VapidSettings, vapidKeys } from './push/vapid';

/**
 * Also printed, with exit code 2, when the command is unknown or the e-mail is missing.
 */
export const USAGE = [
  'Usage: npx tsx server/admin.ts <command> <e-mail> [...]   (DATA_DIR selects the store)',
  '  show <e-mail>                            prints the account record',
  '  apply-pending <e-mail>                   applies the requested changes',
  '  issue-invoice <e-mail> <amount>          issues the next month’s invoice',
  '  pay-invoice <e-mail> <invoice number>    marks an invoice as paid',
  '  notify <e-mail> <message> [<channel id>] sends a message, about a channel’s milestone when one is named',
].join('\n');

/**
 * Without out and err, the lines go to the console.
 */
export interface AdminOptions {
  dataDir: string;
  vapid?: VapidSettings;
  /** Push endpoint origins allowed besides the push services (tests). */
  extraPushOrigins?: readonly string[];
  /** The day that is "today" (days since 1970-01-01). */
  today: number;
  out?: (line: string) => void;
  err?: (line: string) => void;
}

/**
 * What runAdmin hands to a command once the account is found; args holds only the words after the
 * e-mail.
 */
interface Step {
  db: Db;
  userId: number;
  email: string;
  args: string[];
  today: number;
  out: (line: string) => void;
}

/** What a command did, and the message for the account's devices (none for `show`). */
type Command = (step: Step) => PushPayload | undefined;

/**
 * Always two decimals, with commas between thousands: 1234.5 gives "$ 1,234.50".
 */
function dollars(amount: number): string {
  return `$ ${amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

/**
 * The passcode is printed as four asterisks whatever its length, or as an empty string when none
 * is set. Returning undefined means no push follows.
 */
function show({ db, userId, out }: Step): undefined {
  const { preferences, ...record } = accountRecord(db, userId);
  const masked = { ...preferences, passcode: preferences.passcode ? '****' : '' };
  out(JSON.stringify({ ...record, preferences: masked }, null, 2));
  return undefined;
}

/**
 * Changes wait in two places, the user's row and the payment methods, so the id is bound twice.
 * The test compares text: anything other than exactly '{}' counts as pending, and one row from
 * either half is enough.
 */
function hasPendingChanges(db: Db, userId: number): boolean {
  const found = db
    .prepare(
      `SELECT 1 AS pending FROM users WHERE id = ? AND pending_changes <> '{}'
       UNION ALL SELECT 1 FROM payment_methods WHERE user_id = ? AND pending_details <> '{}'`,
    )
    .get(userId, userId);
  return maybeRow(found) !== undefined;
}

const COMMANDS: Record<string, Command> = {
  show,
  'apply-pending': (step) => {
    // Asked before the changes are applied, because the answer decides both the printed line and
    // whether the devices hear of it.
    const pending = hasPendingChanges(step.db, step.userId);
    applyPendingChanges(step.db, step.email);
    step.out(
      pending ? `Applied the pending changes of ${step.email}.` : `${step.email} has no pending changes.`,
    );
    // Printed after applying, so the output is the record as it now stands.
    show(step);
    if (!pending) return undefined;
    return {
      kind: 'profile',
      title: 'Profile updated',
      body: 'The network has applied the changes you asked for.',
    };
  },
  'issue-invoice': ({ db, userId, args, today, out }) => {
    const amount = Number(args[0]);
    // The texts below take the number, month and amount from the invoice returned here, not from
    // the command line.
    const invoice = issueInvoice(db, userId, amount, today);
    out(`Issued invoice ${invoice.invoiceId} for ${invoice.month}: ${dollars(invoice.amount)}.`);
    return {
      kind: 'invoice',
      title: 'New invoice',
      body: `Invoice ${invoice.invoiceId} of ${dollars(invoice.amount)} has been issued.`,
    };
  },
  'pay-invoice': ({ db, userId, args, today, out }) => {
    const invoiceId = args[0] ?? '';
    payInvoice(db, userId, invoiceId, today);
    out(`Marked invoice ${invoiceId} as paid.`);
    return { kind: 'invoice', title: 'Invoice paid', body: `Invoice ${invoiceId} has been paid.` };
  },
  notify: ({ db, userId, args, out }) => {
    // The message is a single argument and must be quoted in the shell: of two bare words, the
    // second would be taken as a channel id.
    const [message, channelId] = args;
    if (!message) throw new Error('The message is missing.');
    if (channelId === undefined) {
      out('Sending the message.');
      return { kind: 'message', title: 'Talvex Network', body: message };
    }
    // The lookup comes before the output line, so if it throws, nothing is announced or pushed.
    const channel = ownedChannelByChannelId(db, userId, channelId);
    out(`Sending the message about ${channel.name}.`);
    return { kind: 'milestone', title: channel.name, body: message, channel_id: channel.channelId };
  },
};

/**
 * Takes the counts of one push round; failures are only reported here and do not change the exit
 * code.
 */
function pushLine({ sent, removed, failed }: PushOutcome): string {
  return `Pushed to ${sent} device(s); ${removed} subscription(s) gone and forgotten; ${failed} failed.`;
}

/** Runs one command; resolves with the process's exit code. */
export async function runAdmin(args: readonly string[], options: AdminOptions): Promise<number> {
  const out = options.out ?? console.log;
  const err = options.err ?? console.error;
  const [name = '', email, ...rest] = args;
  // Checked before the store is opened, so a mistyped command never touches it.
  const command = COMMANDS[name];
  if (!command || !email) {
    err(USAGE);
    return 2;
  }
  const db = openDatabase(options.dataDir);
  try {
    const user = maybeRow(db.prepare('SELECT id FROM users WHERE email = ?').get(email));
    if (!user) {
      err(`No account has the address ${email}.`);
      return 1;
    }
    const userId = num(user, 'id');
    let payload: PushPayload | undefined;
    // Errors thrown by a command become one line on err instead of a stack trace, and no message
    // is sent.
    try {
      payload = command({ db, userId, email, args: rest, today: options.today, out });
    } catch (error) {
      err(error instanceof Error ? error.message : String(error));
      return 1;
    }
    // The push comes after the command has done its work, so a failed delivery does not undo the
    // change. The keys and the sender are set up only when there is a message, which `show` never
    // has.
    if (payload) {
      const sender = createPushSender(db, vapidKeys(options.dataDir, options.vapid), {
        extraOrigins: options.extraPushOrigins,
      });
      // The await keeps the store open until the sender has finished with it; the finally block
      // closes it afterwards, also on the early returns.
      out(pushLine(await sender.toAccount(userId, payload)));
    }
    return 0;
  } finally {
    db.close();
  }
}
