import type { ScreenProps } from '../navigationScreens';
import { PROJECT_EDIT } from '../job/edit/editKind';
import { EditAsset } from '../job/edit/EditAsset';

/** Adds a SKU quantity to a project job. */
export function EditAssetProject({ jobId }: ScreenProps['EditAssetProject']) {
  return <EditAsset kind={PROJECT_EDIT} jobId={jobId} />;
}
