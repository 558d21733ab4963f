/*
 * Checks that a full log drops its oldest lines, stamps each line with its time of day, reuses its
 * list between writes and calls its subscribers. Where stamps matter, a fixed clock goes in
 * through the constructor; elsewhere the stamp is cut away and only the text is compared.
 */
import { describe, expect, it } from 'vitest';
import { RingBufferLog } from './ringBufferLog';

/**
 * Built from local date parts because the log formats with local getters, so the expected stamps
 * do not depend on the machine's time zone.
 */
const at = (hours: number, minutes: number, seconds: number, millis: number) =>
  new Date(2026, 0, 5, hours, minutes, seconds, millis).getTime();

const written = (capacity: number, count: number) => {
  const log = new RingBufferLog(capacity, () => at(9, 5, 7, 42));
  for (let i = 1; i <= count; i++) log.write(`line ${i}`);
  return log.lines().map((line) => line.slice(line.indexOf(' ') + 1));
};

describe('RingBufferLog', () => {
  it.each([
    { capacity: 3, count: 0, kept: [] },
    { capacity: 3, count: 2, kept: ['line 1', 'line 2'] },
    { capacity: 3, count: 3, kept: ['line 1', 'line 2', 'line 3'] },
    { capacity: 3, count: 4, kept: ['line 2', 'line 3', 'line 4'] },
    { capacity: 3, count: 10, kept: ['line 8', 'line 9', 'line 10'] },
    { capacity: 1, count: 5, kept: ['line 5'] },
  ])('keeps the last $capacity of $count lines, oldest first', ({ capacity, count, kept }) => {
    expect(written(capacity, count)).toEqual(kept);
  });

  it('stamps each line with the time of day it was written', () => {
    const times = [at(9, 5, 7, 42), at(23, 59, 0, 5)];
    const log = new RingBufferLog(5, () => times.shift() ?? 0);
    log.write('first');
    log.write('second');
    expect(log.lines()).toEqual(['09:05:07.042 first', '23:59:00.005 second']);
  });

  it('hands out the same list until the next write, and a new one after it', () => {
    const log = new RingBufferLog(2);
    log.write('a');
    const before = log.lines();
    expect(log.lines()).toBe(before);
    log.write('b');
    log.write('c');
    const after = log.lines();
    expect(after).not.toBe(before);
    // By now 'c' has overwritten the slot of 'a', yet the list handed out earlier must stay as it
    // was.
    expect(before.map((line) => line.split(' ')[1])).toEqual(['a']);
    expect(after.map((line) => line.split(' ')[1])).toEqual(['b', 'c']);
  });

  it('tells its followers of every write until they leave', () => {
    const log = new RingBufferLog(2);
    let told = 0;
    const leave = log.subscribe(() => told++);
    log.write('a');
    log.write('b');
    leave();
    log.write('c');
    expect(told).toBe(2);
  });
});
