/** The tabs of the main page and the screen each shows, by role. */

export type TabScreen =
  'HomePageAdmin' | 'HomePageTeknik' | 'HomePageProject' | 'HomePage' | 'MenuPage';

export type TabIcon = 'home' | 'tehnic' | 'project' | 'menu';

export interface Tab {
  /** The label as shown. */
  label: string;
  icon: TabIcon;
  /** Which count the tab's badge shows, if any. */
  badge?: 'teknik' | 'project';
}

export function isWarehouse(role: number | undefined): boolean {
  return role === 2 || role === 3 || role === 7;
}

export function tabsFor(role: number | undefined): Tab[] {
  if (isWarehouse(role)) {
    return [
      { label: 'HOME', icon: 'home' },
      { label: 'TEHNIC', icon: 'tehnic', badge: 'teknik' },
      { label: 'PROJECT', icon: 'project', badge: 'project' },
      // The warehouse menu tab is labelled in small letters.
      { label: 'menu', icon: 'menu' },
    ];
  }
  return [
    { label: 'HOME', icon: 'home' },
    { label: 'MENU', icon: 'menu' },
  ];
}

/** `build_body`: the tab index decides first, then the role. */
export function bodyFor(role: number | undefined, index: number): TabScreen {
  if (index === 2) return 'HomePageProject';
  if (index === 3) return 'MenuPage';
  if (index === 1) return isWarehouse(role) ? 'HomePageTeknik' : 'MenuPage';
  if (isWarehouse(role)) return 'HomePageAdmin';
  if (role === 5) return 'HomePageTeknik';
  if (role === 6) return 'HomePageProject';
  return 'HomePage';
}

/** A count reply: a bare JSON integer, anything else is a failure. */
export function readCount(json: unknown): number {
  if (typeof json === 'number' && Number.isInteger(json)) return json;
  throw new TypeError(
    `the count should be an integer but is ${json === null ? 'null' : Array.isArray(json) ? 'a list' : typeof json}`,
  );
}

/** The token upload's body, members in order; the id is the stored user's. */
export function tokenBody(userId: number | undefined, token: string) {
  return { id_user: userId ?? null, divice_type: 1, token };
}
