/*
 * Holds formatDateTime to the output of Intl.DateTimeFormat itself, so that adding a cached hourly
 * offset can't drift from what the zone's own formatter writes, and checks that unparsable text
 * comes back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { formatDateTime } from './format.js';

describe('formatDateTime', () => {
  // What the zone's own formatter writes, for instants around the offset changes of zones that have them.
  const reference = (t: number, timeZone: string) =>
    new Intl.DateTimeFormat('sv-SE', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    }).format(t);

  it.each([
    ['Asia/Shanghai', '2026-01-01T00:00:00Z'],
    ['Europe/Berlin', '2026-03-29T00:30:00Z'],
    ['Europe/Berlin', '2026-10-25T00:30:00Z'],
    ['America/St_Johns', '2026-03-08T04:00:00Z'],
    ['Australia/Lord_Howe', '2026-04-04T14:00:00Z'],
    ['Asia/Kathmandu', '1985-12-31T18:00:00Z'],
    ['Asia/Shanghai', '1901-01-01T00:00:00Z'],
    ['UTC', '0999-12-31T23:30:00Z'],
  ])('writes what the formatter of %s writes, second by second around %s', (timeZone, around) => {
    // The step is one millisecond short of ten minutes, so the 25 samples over four hours fall on
    // 0:00.000, then 9:59.999, then 19:59.998: seconds that are rounded up show as well as a wrong
    // offset.
    const at = Date.parse(around);
    for (let t = at - 2 * 3_600_000; t <= at + 2 * 3_600_000; t += 599_999) {
      expect(formatDateTime(new Date(t).toISOString(), timeZone)).toBe(reference(t, timeZone));
    }
  });

  it('gives back what is no instant as it is', () => {
    expect(formatDateTime('not a time', 'Asia/Shanghai')).toBe('not a time');
  });
});
