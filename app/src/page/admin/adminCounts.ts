import { asObject, requiredInt } from '../../model/json';
import { Theme } from '../../Theme';

/** The counters the dashboard shows. */
export type ShownCount = 'not' | 'lost' | 'main' | 'req' | 'treq' | 'assetacc' | 'assetput';
export type Counts = Record<ShownCount, number>;

export const NO_COUNTS: Counts = {
  not: 0,
  lost: 0,
  main: 0,
  req: 0,
  treq: 0,
  assetacc: 0,
  assetput: 0,
};

/** The reply's members in the order they are read; the last two must be integers, unshown. */
const READ_ORDER = [
  'not',
  'lost',
  'main',
  'req',
  'treq',
  'assetacc',
  'assetput',
  'invacc',
  'invput',
] as const;

/**
 * Reads the dashboard reply in member order. A failing member ends the read: the counts
 * taken before it are kept, and the failure is handed back for the log.
 */
export function readCounts(json: unknown, previous: Counts): { counts: Counts; failure?: unknown } {
  const counts = { ...previous };
  try {
    const body = asObject(json, 'reply');
    for (const key of READ_ORDER) {
      const value = requiredInt(body, key);
      if (key !== 'invacc' && key !== 'invput') counts[key] = value;
    }
    return { counts };
  } catch (failure) {
    return { counts, failure };
  }
}

export type TileIcon = 'clock' | 'warning' | 'close' | 'settings';

export interface Tile {
  title: string;
  /** The counter shown; the inventory tiles always show 0. */
  count: ShownCount | 'zero';
  color: string;
  icon: TileIcon;
}

export const SECTIONS: ReadonlyArray<{ title: string; tiles: Tile[] }> = [
  {
    title: 'assets',
    tiles: [
      { title: 'PROJECT REQUEST ACC', count: 'req', color: Theme.primaryColor, icon: 'clock' },
      { title: 'TEHNIC REQUEST ACC', count: 'treq', color: Theme.infoColor, icon: 'clock' },
      { title: 'NOT OK', count: 'not', color: Theme.warningColor, icon: 'warning' },
      { title: 'LOST', count: 'lost', color: Theme.dangerColor, icon: 'close' },
      { title: 'MAINTENACE', count: 'main', color: Theme.warningColor, icon: 'settings' },
      { title: 'INBOUND REQUEST', count: 'assetacc', color: Theme.primaryColor, icon: 'clock' },
      { title: 'PUTAWAY REQUEST', count: 'assetput', color: Theme.infoColor, icon: 'clock' },
    ],
  },
  {
    title: 'inventory',
    tiles: [
      { title: 'INBOUND ACC', count: 'zero', color: Theme.primaryColor, icon: 'clock' },
      { title: 'PUTAWAY REQUEST', count: 'zero', color: Theme.warningColor, icon: 'clock' },
    ],
  },
];
