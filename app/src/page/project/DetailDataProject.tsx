import type { ScreenProps } from '../navigationScreens';
import { PROJECT_DETAIL } from '../job/detail/detailKind';
import { JobDetail } from '../job/detail/JobDetail';

/** The project job's assets: scan-in, conditions and the hand-over to return or transfer. */
export function DetailDataProject({ job }: ScreenProps['DetailDataProject']) {
  return <JobDetail kind={PROJECT_DETAIL} job={job} />;
}
