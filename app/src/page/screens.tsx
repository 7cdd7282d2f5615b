import { lazy, type ComponentType } from 'react';
import type { DataProjectModel } from '../model/DataProjectModel';
import type { DataTeknikModel } from '../model/DataTeknikModel';
import { platform } from '../platform';
import { push } from './navigation';

/** The arguments of every screen that is pushed by name from another screen. */
export interface ScreenProps {
  TestBarcode: object;
  DataAssetInbound: object;
  DataInvenInbound: object;
  SkuProject: object;
  SkuTeknik: object;
  ProjectAssetReq: object;
  TehnicAssetsReq: object;
  ProjectAssetAcc: object;
  TehnicAssetsAcc: object;
  HistoriProject: object;
  HistoriTeknik: object;
  DetailDataProject: { job: DataProjectModel };
  DetailDataTeknik: { job: DataTeknikModel };
  DataReqTfProject: { jobId: number | undefined };
  DataReqTf: { jobId: number | undefined };
  ScanReturnProject: { job: DataProjectModel };
  ScanReturnTeknik: { job: DataTeknikModel };
  CekKondisiProject: { selectedIds: number[]; jobId: number };
  CekKondisi: { selectedIds: number[]; jobId: number };
  CekKondisiTfProject: { selectedIds: number[]; jobId: number };
  CekKondisiTf: { selectedIds: number[]; jobId: number };
  EditAssetProject: { jobId: number };
  EditAssetsTeknik: { jobId: number };
  AddProjectNoScan: { jobId: number };
}

export type ScreenName = keyof ScreenProps;

type Loader<K extends ScreenName> = () => Promise<ComponentType<ScreenProps[K]>>;

/**
 * Where each screen's code lives. Screens load on demand, so the start-up bundle holds only
 * the sign-in path.
 */
const loaders: { [K in ScreenName]?: Loader<K> } = {
  CekKondisiProject: () => import('./project/CekKondisiProject').then((m) => m.CekKondisiProject),
  CekKondisi: () => import('./teknik/CekKondisi').then((m) => m.CekKondisi),
  CekKondisiTfProject: () =>
    import('./project/CekKondisiTfProject').then((m) => m.CekKondisiTfProject),
  CekKondisiTf: () => import('./teknik/CekKondisiTf').then((m) => m.CekKondisiTf),
  DataReqTfProject: () => import('./project/DataReqTfProject').then((m) => m.DataReqTfProject),
  DataReqTf: () => import('./teknik/DataReqTf').then((m) => m.DataReqTf),
  ScanReturnProject: () => import('./project/ScanReturnProject').then((m) => m.ScanReturnProject),
  ScanReturnTeknik: () => import('./teknik/ScanReturnTeknik').then((m) => m.ScanReturnTeknik),
  DataAssetInbound: () => import('./admin/DataAssetInbound').then((m) => m.DataAssetInbound),
  DataInvenInbound: () => import('./admin/DataInvenInbound').then((m) => m.DataInvenInbound),
  DetailDataProject: () => import('./project/DetailDataProject').then((m) => m.DetailDataProject),
  DetailDataTeknik: () => import('./teknik/DetailDataTeknik').then((m) => m.DetailDataTeknik),
  EditAssetProject: () => import('./project/EditAssetProject').then((m) => m.EditAssetProject),
  EditAssetsTeknik: () => import('./teknik/EditAssetsTeknik').then((m) => m.EditAssetsTeknik),
  AddProjectNoScan: () => import('./project/AddProjectNoScan').then((m) => m.AddProjectNoScan),
  SkuProject: () => import('./project/SkuProject').then((m) => m.SkuProject),
  SkuTeknik: () => import('./teknik/SkuTeknik').then((m) => m.SkuTeknik),
  ProjectAssetReq: () => import('./project/ProjectAssetReq').then((m) => m.ProjectAssetReq),
  TehnicAssetsReq: () => import('./teknik/TehnicAssetsReq').then((m) => m.TehnicAssetsReq),
  ProjectAssetAcc: () => import('./project/ProjectAssetAcc').then((m) => m.ProjectAssetAcc),
  TehnicAssetsAcc: () => import('./teknik/TehnicAssetsAcc').then((m) => m.TehnicAssetsAcc),
  HistoriProject: () => import('./project/HistoriProject').then((m) => m.HistoriProject),
  HistoriTeknik: () => import('./teknik/HistoriTeknik').then((m) => m.HistoriTeknik),
  TestBarcode: () => import('./test_page/TestBarcode').then((m) => m.TestBarcode),
};

const cache = new Map<ScreenName, ComponentType<never>>();

function screenComponent<K extends ScreenName>(name: K): ComponentType<ScreenProps[K]> | undefined {
  const cached = cache.get(name);
  if (cached) return cached as unknown as ComponentType<ScreenProps[K]>;
  const loader = loaders[name] as Loader<K> | undefined;
  if (!loader) return undefined;
  const component = lazy(async () => ({ default: await loader() }));
  cache.set(name, component as unknown as ComponentType<never>);
  return component as unknown as ComponentType<ScreenProps[K]>;
}

/** Pushes the named screen; resolves when it is popped. */
export function openScreen<K extends ScreenName>(name: K, props: ScreenProps[K]): Promise<void> {
  const component = screenComponent(name);
  if (!component) {
    platform.log.debug(`Screen ${name} is not available`);
    return Promise.resolve();
  }
  return push(component, props as ScreenProps[K] & object);
}
