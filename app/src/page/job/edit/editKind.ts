import { BaseUrl } from '../../../api/BaseUrl';
import { PROJECT_KIND, TEKNIK_KIND, type JobKind } from '../../common/JobKind';

/** The asset edit screen's differences between the two job kinds. */
export interface EditKind extends JobKind {
  /** Shown in capitals. */
  readonly title: 'edit SKU ASSETS project' | 'edit SKU ASSETS TEHNIC';
  readonly catalogueUrl: () => string;
  /** Technical: a spinner stands for the dropdown's hint while the catalogue loads. */
  readonly catalogueSpinner: boolean;
  /**
   * Whether the catalogue's HTTP status is tested: the project catalogue is read whatever the
   * status (a well-formed body is listed), the technical one fails on a status other than 200.
   */
  readonly catalogueStatusTested: boolean;
  /** The status failure's wording of the catalogue load (never shown). */
  readonly catalogueStatusMessage?: string;
  readonly cekQtyUrl: () => string;
  /** Technical: the stock check answers "success" as the text "1"; project as the integer 1. */
  readonly textSuccess: boolean;
  readonly addUrl: () => string;
}

export const PROJECT_EDIT: EditKind = {
  ...PROJECT_KIND,
  title: 'edit SKU ASSETS project',
  catalogueUrl: () => BaseUrl.urlSkuProjek,
  catalogueSpinner: false,
  catalogueStatusTested: false,
  cekQtyUrl: () => BaseUrl.urlCekQtyProject,
  textSuccess: false,
  addUrl: () => BaseUrl.urlEdiProjectAsset,
};

export const TEKNIK_EDIT: EditKind = {
  ...TEKNIK_KIND,
  title: 'edit SKU ASSETS TEHNIC',
  catalogueUrl: () => BaseUrl.urlSkuTeknik,
  catalogueSpinner: true,
  catalogueStatusTested: true,
  catalogueStatusMessage: 'Koneksi terputus coba lagi',
  cekQtyUrl: () => BaseUrl.urlCekQty,
  textSuccess: true,
  addUrl: () => BaseUrl.urlEdiTeknikAsset,
};
