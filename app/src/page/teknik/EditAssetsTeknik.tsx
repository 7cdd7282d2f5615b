import type { ScreenProps } from '../navigationScreens';
import { TEKNIK_EDIT } from '../job/edit/editKind';
import { EditAsset } from '../job/edit/EditAsset';

/** Adds a SKU quantity to a technical job. */
export function EditAssetsTeknik({ jobId }: ScreenProps['EditAssetsTeknik']) {
  return <EditAsset kind={TEKNIK_EDIT} jobId={jobId} />;
}
