/*
 * Replaces the scan sounds with a list of outcome names, so a test can check both which were
 * played and their order.
 */
import type { ScanFeedback } from '../../src/platform/feedback';

/** Records what was played, for tests. */
export function createRecordingFeedback() {
  const played: Array<'accepted' | 'refused' | 'ignored'> = [];
  const feedback: ScanFeedback & { played: typeof played } = {
    played,
    accepted: () => played.push('accepted'),
    refused: () => played.push('refused'),
    ignored: () => played.push('ignored'),
  };
  return feedback;
}
