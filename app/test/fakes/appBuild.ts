import type { AppBuild } from '../../src/platform/appBuild';

/** A build for tests that records its reloads. */
export function createRecordingAppBuild(reloads = true) {
  const build: AppBuild & { reloaded: number } = {
    reloads,
    reloaded: 0,
    start: () => undefined,
    reloadNewest: async () => {
      build.reloaded += 1;
    },
  };
  return build;
}
