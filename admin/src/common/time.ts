const format = new Intl.DateTimeFormat('id-ID', { dateStyle: 'medium', timeStyle: 'short' });

/** A time the server stores in UTC, shown in the browser's own time zone. */
export function localTime(stored: string | null | undefined): string {
  if (!stored) return '';
  const at = new Date(stored);
  return Number.isNaN(at.getTime()) ? stored : format.format(at);
}
