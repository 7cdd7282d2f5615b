import type { AssetWhere, RoadEvent } from '../../model/LookupModel';

/** How many of an asset's latest events are shown. */
export const LAST_EVENTS = 10;

const EVENT_WORDS: Record<string, string> = {
  registered: 'Didaftarkan',
  'put away': 'Disimpan di rak',
  scanned: 'Di-scan ke pekerjaan',
  confirmed: 'Dikonfirmasi',
  'confirm decided': 'Konfirmasi diputuskan',
  'return asked': 'Return diminta',
  'return decided': 'Return diputuskan',
  'return scanned': 'Di-scan kembali',
  'transfer asked': 'Transfer diminta',
  'transfer decided': 'Transfer diputuskan',
  'transfer accepted': 'Transfer diterima',
  'back to idle': 'Kembali ke gudang',
  maintenance: 'Ke maintenance',
  lost: 'Hilang',
};

/** A time as the screen shows it: date and minutes, in the device's zone. */
export function timeText(iso: string): string {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return iso;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** Where the asset is now, with who holds it at a job (the last one its road names there). */
export function whereText(where: AssetWhere, road: readonly RoadEvent[]): string {
  switch (where.at) {
    case 'job': {
      const holder = [...road].reverse().find((e) => e.job === where.jobName && e.user)?.user;
      return `Di pekerjaan ${where.jobName ?? '-'}${holder ? `, dipegang ${holder}` : ''}`;
    }
    case 'lost':
      return 'Hilang';
    case 'inbound':
      return 'Baru diterima, belum di rak';
    default: {
      const rack = where.rackName
        ? `${where.rack ?? '-'} (${where.rackName})`
        : (where.rack ?? '-');
      return `Di rak ${rack}${where.warehouse ? `, ${where.warehouse}` : ''}`;
    }
  }
}

/** One event of the road in a line: when, what, and by whom, where. */
export function eventText(e: RoadEvent): string {
  const place = e.job ?? (e.rack ? `rak ${e.rack}` : undefined);
  return [timeText(e.at), EVENT_WORDS[e.kind] ?? e.kind, e.user, place]
    .filter((part) => part !== undefined && part !== '')
    .join(' · ');
}

/** The latest events, newest first. */
export const lastEvents = (road: readonly RoadEvent[]): RoadEvent[] =>
  road.slice(-LAST_EVENTS).reverse();
