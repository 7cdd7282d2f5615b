import type { ScreenProps } from '../navigationScreens';
import { AddNoScan } from '../job/edit/AddNoScan';

/** Adds goods without barcodes to a project job. */
export function AddProjectNoScan({ jobId }: ScreenProps['AddProjectNoScan']) {
  return <AddNoScan jobId={jobId} />;
}
