/*
 * Checks the menu built for different roles, rights and server features. `lines` flattens the
 * items to text, so a case compares the whole menu at once: order, labels, target screens and
 * top-level arrows. The logins start from a full set of rights flags, all off or all on, and then
 * override single ones. A last test covers the upper-case header text.
 */
import { describe, expect, it } from 'vitest';
import { rights } from '../../test/logins';
import type { StoredLogin } from '../api/loginRecord';
import { menuEntries, type MenuItem } from './menuEntries';
import { shout } from './common/text';

/** The menu as lines: groups with their entries indented, arrows marked with ">". */
function lines(items: MenuItem[]): string[] {
  // A group yields several lines, its heading and then its entries, hence `flatMap`. Arrows are
  // printed for top-level links; an entry inside a group shows by its indent.
  return items.flatMap((item) => {
    switch (item.kind) {
      case 'group':
        return [`[${item.label}]`, ...item.entries.map((e) => `  ${e.label} -> ${e.screen}`)];
      case 'link':
        return [`${item.label} -> ${item.screen}${item.arrow ? ' >' : ''}`];
      case 'test':
        // The scanner test and the logout carry no label of their own, so they get fixed words
        // here.
        return ['Tes Scan Barcode'];
      case 'logout':
        return ['Logout'];
    }
  });
}

/**
 * A case spreads one of these before its own flags, and the later key wins: `{ ...none, tehnic_sj:
 * 1 }` leaves that single right granted.
 */
const none = rights(0);
const all = rights(1);

describe('menu entries', () => {
  // A case is its title, the login and the expected lines. Roles 7 and 2 take the warehouse
  // layout, where the create flags add nothing even when set; roles 5 and 6 take the other one.
  // Flags stored as 2 give the same menu as absent flags. Of the features
  // `photos,stocktake,lookup`, the last two add an entry and `photos` adds none.
  const cases: Array<[string, StoredLogin, string[]]> = [
    [
      'role 7 with tehnic_sj only (tehnic ignored)',
      { id_roles: 7, ...none, tehnic_sj: 1, tehnic: 1 },
      [
        '[Assets]',
        '  Inbound -> DataAssetInbound',
        '  Tehnic Asset Nedd Acc -> TehnicAssetsReq',
        '  Tehnic Asset Acc -> TehnicAssetsAcc',
        '[Inventory]',
        '  Inbound -> DataInvenInbound',
        'Tes Scan Barcode',
        'Logout',
      ],
    ],
    [
      'role 2 with every flag',
      { id_roles: 2, ...all },
      [
        '[Assets]',
        '  Inbound -> DataAssetInbound',
        '  Tehnic Asset Nedd Acc -> TehnicAssetsReq',
        '  Tehnic Asset Acc -> TehnicAssetsAcc',
        '  Histori Pekerjaan Tehnic -> HistoriTeknik',
        '  Project Asset Nedd Acc -> ProjectAssetReq',
        '  Project Asset Acc -> ProjectAssetAcc',
        '  Histori Pekerjaan Project -> HistoriProject',
        '[Inventory]',
        '  Inbound -> DataInvenInbound',
        'Tes Scan Barcode',
        'Logout',
      ],
    ],
    [
      'role 5 with tehnic and tehnic_history',
      { id_roles: 5, ...none, tehnic: 1, tehnic_history: 1 },
      [
        '[Assets]',
        '  Inbound -> DataAssetInbound',
        '[Inventory]',
        '  Inbound -> DataInvenInbound',
        'Create Project Tehnic -> SkuTeknik >',
        'Histori Pekerjaan -> HistoriTeknik >',
        'Tes Scan Barcode',
        'Logout',
      ],
    ],
    [
      'role 6 with every flag',
      { id_roles: 6, ...all },
      [
        '[Assets]',
        '  Inbound -> DataAssetInbound',
        '[Inventory]',
        '  Inbound -> DataInvenInbound',
        'Create Project Tehnic -> SkuTeknik >',
        'Tehnic Asset Nedd Acc -> TehnicAssetsReq >',
        'Tehnic Asset Acc -> TehnicAssetsAcc >',
        'Histori Pekerjaan -> HistoriTeknik >',
        'Create Project Project -> SkuProject >',
        'Project Asset Nedd Acc -> ProjectAssetReq >',
        'Project Asset Acc -> ProjectAssetAcc >',
        'Histori Pekerjaan -> HistoriProject >',
        'Tes Scan Barcode',
        'Logout',
      ],
    ],
    [
      'flags stored as 2, or absent',
      { id_roles: 6, tehnic: 2, project_sj: 2 },
      [
        '[Assets]',
        '  Inbound -> DataAssetInbound',
        '[Inventory]',
        '  Inbound -> DataInvenInbound',
        'Tes Scan Barcode',
        'Logout',
      ],
    ],
    [
      "role 7 on a server that offers stock-takes: the entry after the role's",
      { id_roles: 7, ...none, features: 'photos,stocktake,lookup' },
      [
        '[Assets]',
        '  Inbound -> DataAssetInbound',
        '[Inventory]',
        '  Inbound -> DataInvenInbound',
        'Stock Opname -> StockOpname >',
        'Cari Aset -> CariAset >',
        'Tes Scan Barcode',
        'Logout',
      ],
    ],
    [
      'role 5 on that server: no stock-take outside the warehouse, the look-up for everyone',
      { id_roles: 5, ...none, features: 'stocktake,lookup' },
      [
        '[Assets]',
        '  Inbound -> DataAssetInbound',
        '[Inventory]',
        '  Inbound -> DataInvenInbound',
        'Cari Aset -> CariAset >',
        'Tes Scan Barcode',
        'Logout',
      ],
    ],
  ];
  // `%s` prints the first member of the case as the test's title.
  it.each(cases)('%s', (_case, user, expected) => {
    // The whole list is compared, so an extra, absent or misplaced entry fails the case.
    expect(lines(menuEntries(user))).toEqual(expected);
  });

  // An absent value must come out as the word NULL, not as an empty text or an error.
  it('prints an absent header value as NULL', () => {
    expect(shout(undefined)).toBe('NULL');
    expect(shout('budi')).toBe('BUDI');
  });
});
