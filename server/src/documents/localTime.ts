/** The company's time zone when none is set: the documents are read there. */
export const DEFAULT_TIME_ZONE = 'Asia/Jakarta';

const formats = new Map<string, Intl.DateTimeFormat>();

/** One formatter per zone; throws a RangeError for a zone the runtime does not know. */
function formatIn(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    formats.set(timeZone, format);
  }
  return format;
}

/** Whether the runtime knows the zone (an IANA name such as Asia/Jakarta). */
export function knownTimeZone(timeZone: string): boolean {
  try {
    formatIn(timeZone);
    return true;
  } catch {
    return false;
  }
}

/** A moment kept in UTC as "YYYY-MM-DD HH:MM" on the zone's clock. */
function localMinute(d: Date, timeZone: string): string {
  const part: Record<string, string> = {};
  for (const { type, value } of formatIn(timeZone).formatToParts(d)) part[type] = value;
  return `${part.year}-${part.month}-${part.day} ${part.hour}:${part.minute}`;
}

/** A calendar date as it stands; a moment as the day it fell on in the zone. */
export function formatDate(iso: string | null, timeZone: string): string {
  if (!iso) return '-';
  if (/^\d{4}-\d{2}-\d{2}$/.test(iso)) return iso;
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return iso;
  return localMinute(d, timeZone).slice(0, 10);
}

/** A moment to the minute on the zone's clock. */
export function formatDateTime(iso: string | null, timeZone: string): string {
  if (!iso) return '-';
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return iso;
  return localMinute(d, timeZone);
}
