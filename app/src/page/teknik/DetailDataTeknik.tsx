import type { ScreenProps } from '../navigationScreens';
import { TEKNIK_DETAIL } from '../job/detail/detailKind';
import { JobDetail } from '../job/detail/JobDetail';

/** The technical job's assets: scan-in, conditions and the hand-over to return or transfer. */
export function DetailDataTeknik({ job }: ScreenProps['DetailDataTeknik']) {
  return <JobDetail kind={TEKNIK_DETAIL} job={job} />;
}
