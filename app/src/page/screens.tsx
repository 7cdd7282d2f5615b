import { lazy, useState, type ComponentType } from 'react';
import type { ScreenTable } from './navigation';
import type { ScreenName, ScreenProps } from './navigationScreens';

type Loaders = { readonly [K in ScreenName]: () => Promise<ComponentType<ScreenProps[K]>> };

/**
 * Where each screen's code lives. Screens load on demand, so the start-up bundle holds only
 * the sign-in path; `preloadScreens` fetches them all ahead of use.
 */
const loaders: Loaders = {
  TestBarcode: () => import('./test_page/TestBarcode').then((m) => m.TestBarcode),
  DataAssetInbound: () => import('./admin/DataAssetInbound').then((m) => m.DataAssetInbound),
  DataInvenInbound: () => import('./admin/DataInvenInbound').then((m) => m.DataInvenInbound),
  ScanAssetInbound: () => import('./admin/ScanAssetInbound').then((m) => m.ScanAssetInbound),
  ScanInvenInbound: () => import('./admin/ScanInvenInbound').then((m) => m.ScanInvenInbound),
  ScanAssetPutAway: () => import('./admin/ScanAssetPutAway').then((m) => m.ScanAssetPutAway),
  ScanInvenPutAway: () => import('./admin/ScanInvenPutAway').then((m) => m.ScanInvenPutAway),
  SkuProject: () => import('./project/SkuProject').then((m) => m.SkuProject),
  SkuTeknik: () => import('./teknik/SkuTeknik').then((m) => m.SkuTeknik),
  CreateProject: () => import('./project/CreateProject').then((m) => m.CreateProject),
  CreateTehnic: () => import('./teknik/CreateTehnic').then((m) => m.CreateTehnic),
  ProjectAssetReq: () => import('./project/ProjectAssetReq').then((m) => m.ProjectAssetReq),
  TehnicAssetsReq: () => import('./teknik/TehnicAssetsReq').then((m) => m.TehnicAssetsReq),
  DetailDataReqProject: () =>
    import('./project/DetailDataReqProject').then((m) => m.DetailDataReqProject),
  DetailDataReq: () => import('./teknik/DetailDataReq').then((m) => m.DetailDataReq),
  ProjectAssetAcc: () => import('./project/ProjectAssetAcc').then((m) => m.ProjectAssetAcc),
  TehnicAssetsAcc: () => import('./teknik/TehnicAssetsAcc').then((m) => m.TehnicAssetsAcc),
  EditAlamatProject: () => import('./project/EditAlamatProject').then((m) => m.EditAlamatProject),
  EditAlamatTehnic: () => import('./teknik/EditAlamatTehnic').then((m) => m.EditAlamatTehnic),
  HistoriProject: () => import('./project/HistoriProject').then((m) => m.HistoriProject),
  HistoriTeknik: () => import('./teknik/HistoriTeknik').then((m) => m.HistoriTeknik),
  DetailDataProject: () => import('./project/DetailDataProject').then((m) => m.DetailDataProject),
  DetailDataTeknik: () => import('./teknik/DetailDataTeknik').then((m) => m.DetailDataTeknik),
  DataReqTfProject: () => import('./project/DataReqTfProject').then((m) => m.DataReqTfProject),
  DataReqTf: () => import('./teknik/DataReqTf').then((m) => m.DataReqTf),
  CekAccTfProject: () => import('./project/CekAccTfProject').then((m) => m.CekAccTfProject),
  CekKondisiAccTf: () => import('./teknik/CekKondisiAccTf').then((m) => m.CekKondisiAccTf),
  ScanReturnProject: () => import('./project/ScanReturnProject').then((m) => m.ScanReturnProject),
  ScanReturnTeknik: () => import('./teknik/ScanReturnTeknik').then((m) => m.ScanReturnTeknik),
  CekKondisiProject: () => import('./project/CekKondisiProject').then((m) => m.CekKondisiProject),
  CekKondisi: () => import('./teknik/CekKondisi').then((m) => m.CekKondisi),
  CekKondisiTfProject: () =>
    import('./project/CekKondisiTfProject').then((m) => m.CekKondisiTfProject),
  CekKondisiTf: () => import('./teknik/CekKondisiTf').then((m) => m.CekKondisiTf),
  EditAssetProject: () => import('./project/EditAssetProject').then((m) => m.EditAssetProject),
  EditAssetsTeknik: () => import('./teknik/EditAssetsTeknik').then((m) => m.EditAssetsTeknik),
  AddProjectNoScan: () => import('./project/AddProjectNoScan').then((m) => m.AddProjectNoScan),
  StockOpname: () => import('./stocktake/StockOpname').then((m) => m.StockOpname),
  CariAset: () => import('./lookup/CariAset').then((m) => m.CariAset),
  TandaTangan: () => import('./signature/TandaTangan').then((m) => m.TandaTangan),
};

const names = Object.keys(loaders) as ScreenName[];

/** Each screen's code is fetched once, whether by a preload or by the first open. */
const loading = new Map<ScreenName, Promise<ComponentType<never>>>();
/** The screens whose code has arrived. */
const loaded = new Map<ScreenName, ComponentType<never>>();

function load<K extends ScreenName>(name: K): Promise<ComponentType<ScreenProps[K]>> {
  let pending = loading.get(name);
  if (!pending) {
    pending = (loaders[name] as () => Promise<ComponentType<never>>)().then((component) => {
      loaded.set(name, component);
      return component;
    });
    loading.set(name, pending);
  }
  return pending as Promise<ComponentType<ScreenProps[K]>>;
}

function lazyScreen<K extends ScreenName>(name: K): ComponentType<ScreenProps[K]> {
  const Lazy = lazy(async () => ({ default: await load(name) }));
  /**
   * A screen whose code has arrived draws at once. Through `lazy` it would suspend for a
   * moment even then, and React holds back the reveal after a fallback by up to 300 ms. The
   * choice is made once per opening, so the screen never remounts.
   */
  function Screen(props: ScreenProps[K]) {
    const [Component] = useState(() => (loaded.get(name) ?? Lazy) as ComponentType<ScreenProps[K]>);
    return <Component {...props} />;
  }
  return Screen;
}

/** Every screen the stack can open, by name, each loaded on first use. */
export const SCREENS: Required<ScreenTable> = Object.fromEntries(
  names.map((name) => [name, lazyScreen(name)]),
) as unknown as Required<ScreenTable>;

/** Fetches the code of every screen (after sign-in, while the app is idle). */
export function preloadScreens(): Promise<void> {
  return Promise.all(names.map((name) => load(name))).then(() => undefined);
}
