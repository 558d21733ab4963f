// Reading the user record as the backend gave it: every field is checked before use, so a
// record of an unexpected shape shows empty fields instead of failing.

import { type AnyRecord, isRecord } from '../../core/state';

/** A text field of a record; anything else reads as the empty text. */
export const textOf = (record: unknown, field: string): string => {
  if (!isRecord(record)) return '';
  const value = record[field];
  return typeof value === 'string' ? value : '';
};

/** A nested record of a record; anything else reads as an empty record. */
export const recordOf = (record: unknown, field: string): AnyRecord => {
  if (!isRecord(record)) return {};
  const value = record[field];
  return isRecord(value) ? value : {};
};

/** The record's lock preferences, empty when absent. */
export const preferencesOf = (user: AnyRecord): AnyRecord => recordOf(user, 'preferences');

/** The working record with some preferences changed and the others kept. */
export const withPreferences = (user: AnyRecord, changes: AnyRecord): AnyRecord => ({
  ...user,
  preferences: { ...preferencesOf(user), ...changes },
});
