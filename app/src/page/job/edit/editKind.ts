import type { EndpointName } from '../../../api/BaseUrl';
import { PROJECT_KIND, TEKNIK_KIND, type JobKind } from '../../common/JobKind';

/** The asset edit screen's differences between the two job kinds. */
export interface EditKind extends JobKind {
  /** Shown in capitals. */
  readonly title: 'edit SKU ASSETS project' | 'edit SKU ASSETS TEHNIC';
  readonly catalogue: EndpointName;
  /** Technical: a spinner stands for the dropdown's hint while the catalogue loads. */
  readonly catalogueSpinner: boolean;
  /**
   * Whether the catalogue's HTTP status is tested: the project catalogue is read whatever the
   * status (a well-formed body is listed), the technical one fails on a status other than 200.
   */
  readonly catalogueStatusTested: boolean;
  /** The status failure's wording of the catalogue load (never shown). */
  readonly catalogueStatusMessage?: string;
  readonly cekQty: EndpointName;
  /** Technical: the stock check answers "success" as the text "1"; project as the integer 1. */
  readonly textSuccess: boolean;
  readonly add: EndpointName;
}

export const PROJECT_EDIT: EditKind = {
  ...PROJECT_KIND,
  title: 'edit SKU ASSETS project',
  catalogue: 'urlSkuProjek',
  catalogueSpinner: false,
  catalogueStatusTested: false,
  cekQty: 'urlCekQtyProject',
  textSuccess: false,
  add: 'urlEdiProjectAsset',
};

export const TEKNIK_EDIT: EditKind = {
  ...TEKNIK_KIND,
  title: 'edit SKU ASSETS TEHNIC',
  catalogue: 'urlSkuTeknik',
  catalogueSpinner: true,
  catalogueStatusTested: true,
  catalogueStatusMessage: 'Koneksi terputus coba lagi',
  cekQty: 'urlCekQty',
  textSuccess: true,
  add: 'urlEdiTeknikAsset',
};
