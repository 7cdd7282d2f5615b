/*
 * Turns a stored login into the list of menu items, as plain data that the caller draws. The role
 * picks one of two layouts, the rights flags add entries to it, the server's features add more,
 * and the scanner test and logout end the list. A call builds a new list, but the `inventory`
 * group in it is one shared object, so callers must not change it.
 */
import { grants, offers, type StoredLogin } from '../api/loginRecord';
import { isWarehouse } from './mainTabs';

/** The screens the menu opens. */
export type MenuScreen =
  | 'DataAssetInbound'
  | 'DataInvenInbound'
  | 'SkuProject'
  | 'SkuTeknik'
  | 'ProjectAssetReq'
  | 'TehnicAssetsReq'
  | 'ProjectAssetAcc'
  | 'TehnicAssetsAcc'
  | 'HistoriProject'
  | 'HistoriTeknik'
  | 'StockOpname'
  | 'CariAset';

export interface MenuLink {
  kind: 'link';
  label: string;
  screen: MenuScreen;
  /** A top-level entry of the field layout carries an arrow at its end. */
  arrow: boolean;
}

/**
 * Entries are links, so groups can't nest.
 */
export interface MenuGroup {
  kind: 'group';
  label: string;
  group: 'assets' | 'inventory';
  entries: MenuLink[];
}

/**
 * `kind` tells the members apart. The last two carry neither label nor screen, so whoever draws
 * them supplies the words and the action.
 */
export type MenuItem = MenuGroup | MenuLink | { kind: 'test' } | { kind: 'logout' };

/**
 * The arrow is off by default, which suits entries inside a group; top-level links pass true.
 */
const link = (label: string, screen: MenuScreen, arrow = false): MenuLink => ({
  kind: 'link',
  label,
  screen,
  arrow,
});

const inventory: MenuGroup = {
  kind: 'group',
  label: 'Inventory',
  group: 'inventory',
  entries: [link('Inbound', 'DataInvenInbound')],
};

/** The menu for a role and its rights flags; a flag grants only when it equals 1. */
export function menuEntries(user: StoredLogin): MenuItem[] {
  const items: MenuItem[] = [];
  // Roles 2, 3 and 7 come here; an absent role takes the other layout.
  if (isWarehouse(user.id_roles)) {
    // The warehouse layout has no job creation: the create flags are not consulted.
    const assets = [link('Inbound', 'DataAssetInbound')];
    // One flag opens two entries. With `tehnic_sj` as the sole right, Assets holds three: Inbound
    // and these two.
    if (grants(user.tehnic_sj)) {
      assets.push(link('Tehnic Asset Nedd Acc', 'TehnicAssetsReq'));
      assets.push(link('Tehnic Asset Acc', 'TehnicAssetsAcc'));
    }
    if (grants(user.tehnic_history)) assets.push(link('Histori Pekerjaan Tehnic', 'HistoriTeknik'));
    if (grants(user.project_sj)) {
      assets.push(link('Project Asset Nedd Acc', 'ProjectAssetReq'));
      assets.push(link('Project Asset Acc', 'ProjectAssetAcc'));
    }
    if (grants(user.project_history)) {
      assets.push(link('Histori Pekerjaan Project', 'HistoriProject'));
    }
    items.push({ kind: 'group', label: 'Assets', group: 'assets', entries: assets }, inventory);
  } else {
    // Outside the warehouse the groups stay fixed, and the rights add top-level links after them.
    items.push(
      {
        kind: 'group',
        label: 'Assets',
        group: 'assets',
        entries: [link('Inbound', 'DataAssetInbound')],
      },
      inventory,
    );
    if (grants(user.tehnic)) items.push(link('Create Project Tehnic', 'SkuTeknik', true));
    if (grants(user.tehnic_sj)) {
      items.push(link('Tehnic Asset Nedd Acc', 'TehnicAssetsReq', true));
      items.push(link('Tehnic Asset Acc', 'TehnicAssetsAcc', true));
    }
    // This label is the same as that of the project history below; with both rights set the screen
    // alone tells them apart, so a label is no unique key.
    if (grants(user.tehnic_history)) items.push(link('Histori Pekerjaan', 'HistoriTeknik', true));
    if (grants(user.project)) items.push(link('Create Project Project', 'SkuProject', true));
    if (grants(user.project_sj)) {
      items.push(link('Project Asset Nedd Acc', 'ProjectAssetReq', true));
      items.push(link('Project Asset Acc', 'ProjectAssetAcc', true));
    }
    if (grants(user.project_history)) items.push(link('Histori Pekerjaan', 'HistoriProject', true));
  }
  // Additions the server names come after the role's entries, before the scanner test.
  if (isWarehouse(user.id_roles) && offers(user, 'stocktake')) {
    // The stock-take needs both a warehouse role and the feature, while the look-up needs the
    // feature alone. Role 5 with `stocktake,lookup` therefore gets just Cari Aset.
    items.push(link('Stock Opname', 'StockOpname', true));
  }
  if (offers(user, 'lookup')) items.push(link('Cari Aset', 'CariAset', true));
  // Added without a condition, so a login with no rights at all can still log out.
  items.push({ kind: 'test' }, { kind: 'logout' });
  return items;
}
