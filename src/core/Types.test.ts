/*
 * Pins the shared table of names: how many there are, where chosen stretches of them sit, and the
 * value each one holds. An added or dropped name shows up as a wrong count.
 */
import { describe, expect, it } from 'vitest';
import { Platforms, Types, typeNames } from './Types';

describe('Types', () => {
  it('holds the 57 names in table order, each valued by its name but the payment ids', () => {
    expect(typeNames).toHaveLength(57);
    expect(typeNames.slice(0, 4)).toEqual(['REQUEST_NULL', 'LOGIN_REQUEST', 'LOGIN_SUCCESS', 'LOGIN_FAILED']);
    // REQUEST_NULL takes index 0 and seven triples take 1 to 21, so DEFAULT_CONFIG lands on 22 and
    // the invoice triple starts at 23.
    expect(typeNames.slice(22, 25)).toEqual([
      'DEFAULT_CONFIG',
      'LOAD_INVOICES_REQUEST',
      'LOAD_INVOICES_SUCCESS',
    ]);
    expect(typeNames.slice(-8)).toEqual([
      'TimeMilestoneTab',
      'GoalMilestoneTab',
      'LOAD_PROJECTIONS_REQUEST',
      'LOAD_PROJECTIONS_SUCCESS',
      'LOAD_PROJECTIONS_FAILED',
      'LOAD_SUBSCRIBERS_REQUEST',
      'LOAD_SUBSCRIBERS_SUCCESS',
      'LOAD_SUBSCRIBERS_FAILED',
    ]);
    for (const name of typeNames) {
      // These two hold payment method ids instead of their own names, so they are compared
      // separately below.
      if (name === 'PayPalPayment' || name === 'BankTransferPayment') continue;
      expect(Types[name]).toBe(name);
    }
    expect(Types.PayPalPayment).toBe('pay_pal');
    expect(Types.BankTransferPayment).toBe('bank_transfer');
  });

  it('knows the verification triple only with its Y spelling', () => {
    expect(Types.SEND_VERIFYCATION_SUCCESS).toBe('SEND_VERIFYCATION_SUCCESS');
    expect(typeNames.some((name) => name.includes('VERIFICATION'))).toBe(false);
  });

  it('numbers the platforms 0, 1, 2', () => {
    expect(Platforms).toEqual({ ALL: 0, YOUTUBE: 1, DAILYMOTION: 2 });
  });
});
