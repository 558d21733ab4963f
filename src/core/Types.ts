// The one table of names the whole app shares: every action type that travels through the
// store, and the value constants that tell kinds of statistics, tabs and payment methods apart.

const triple = <S extends string>(stem: S) =>
  [`${stem}_REQUEST`, `${stem}_SUCCESS`, `${stem}_FAILED`] as const satisfies readonly string[];

const names = [
  'REQUEST_NULL',
  ...triple('LOGIN'),
  ...triple('FORGOT_PASSWORD'),
  ...triple('LOGOUT'),
  ...triple('LOADUSER'),
  ...triple('UPDATE_PROFILE'),
  ...triple('LOAD_CONFIG'),
  ...triple('LOAD_STATS'),
  'DEFAULT_CONFIG',
  ...triple('LOAD_INVOICES'),
  ...triple('MARK_INVOICE'),
  'UPDATE_INVOICE_PENDING_COUNT',
  'OVERVIEW',
  'EARNINGS',
  'VIEWS',
  'WATCHTIME',
  'SUBSCRIBERS',
  'InfoTab',
  'ChannelsTab',
  'SettingsTab',
  'PayPalPayment',
  'BankTransferPayment',
  ...triple('SEND_TICKETING'),
  ...triple('SEND_VERIFYCATION'),
  ...triple('UPDATE_DEVICE_TOKEN'),
  'TimeMilestoneTab',
  'GoalMilestoneTab',
  ...triple('LOAD_PROJECTIONS'),
  ...triple('LOAD_SUBSCRIBERS'),
] as const;

export type TypeName = (typeof names)[number];

type TypeTable = {
  readonly [K in TypeName]: K extends 'PayPalPayment'
    ? 'pay_pal'
    : K extends 'BankTransferPayment'
      ? 'bank_transfer'
      : K;
};

const values: Partial<Record<TypeName, string>> = {
  PayPalPayment: 'pay_pal',
  BankTransferPayment: 'bank_transfer',
};

/** Every name in table order; each value equals its name except the two payment method ids. */
export const Types: TypeTable = Object.freeze(
  Object.fromEntries(names.map((name) => [name, values[name] ?? name])),
) as TypeTable;

/** The names in the table's order. */
export const typeNames: readonly TypeName[] = names;

export type StatsKind = 'OVERVIEW' | 'EARNINGS' | 'VIEWS' | 'WATCHTIME' | 'SUBSCRIBERS';

/** The current platform: the network as a whole, YouTube, or Dailymotion. */
export const Platforms = { ALL: 0, YOUTUBE: 1, DAILYMOTION: 2 } as const;
export type PlatformNumber = (typeof Platforms)[keyof typeof Platforms];
