/*
 * Checks that UTC moments are written as the date and minute of a given time zone, and that the
 * zone setting has a default and is validated. The functions are called directly with literal
 * input, so no app or database is started.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, formatDateTime } from '../src/documents/localTime.js';
import { readSettings } from '../src/config.js';

describe("moments on the company's clock", () => {
  it.each([
    // Jakarta is seven hours ahead: late evening in UTC is the next day there.
    ['2026-03-01T23:30:00.000Z', 'Asia/Jakarta', '2026-03-02 06:30', '2026-03-02'],
    ['2026-03-01T16:59:00.000Z', 'Asia/Jakarta', '2026-03-01 23:59', '2026-03-01'],
    ['2026-03-01T16:00:00.000Z', 'Asia/Makassar', '2026-03-02 00:00', '2026-03-02'],
    ['2026-03-01T03:00:00.000Z', 'America/New_York', '2026-02-28 22:00', '2026-02-28'],
    ['2026-03-01T23:30:00.000Z', 'UTC', '2026-03-01 23:30', '2026-03-01'],
  ])('%s in %s is %s', (iso, zone, minute, day) => {
    expect([formatDateTime(iso, zone), formatDate(iso, zone)]).toEqual([minute, day]);
  });

  it('leaves a calendar date as it is, even where the day starts behind UTC', () => {
    // Taken as midnight UTC and moved to New York, this date would come out as 2026-02-28.
    expect(formatDate('2026-03-01', 'America/New_York')).toBe('2026-03-01');
    // Null gives a dash, and text that is no moment comes back unchanged instead of throwing.
    expect([formatDate(null, 'UTC'), formatDateTime('kemarin', 'UTC')]).toEqual(['-', 'kemarin']);
  });

  it('takes TIME_ZONE, Jakarta unless set, and refuses a zone it does not know', () => {
    expect(readSettings({}).timeZone).toBe('Asia/Jakarta');
    expect(readSettings({ TIME_ZONE: 'Asia/Jayapura' }).timeZone).toBe('Asia/Jayapura');
    expect(() => readSettings({ TIME_ZONE: 'WIB' })).toThrow(/^TIME_ZONE must be a time zone name/);
  });
});
