/*
 * Registers the job routes by calling each step's function once per entry of `KINDS`, all on the
 * same `jobs` service.
 */
import type { AreaOptions, Api } from '../api.js';
import { KINDS } from '../kinds.js';
import { detailRoutes } from './detail.js';
import { addonRoutes, entryRoutes } from './entries.js';
import { lifecycleRoutes } from './lifecycle.js';
import { requestRoutes } from './requests.js';
import { returnRoutes } from './returns.js';
import { transferRoutes } from './transfers.js';

/** The job endpoints of both kinds, one file per step of the workflow. */
export async function jobRoutes(api: Api, { services: { jobs } }: AreaOptions): Promise<void> {
  for (const k of KINDS) {
    lifecycleRoutes(api, jobs, k);
    requestRoutes(api, jobs, k);
    detailRoutes(api, jobs, k);
    entryRoutes(api, jobs, k);
    returnRoutes(api, jobs, k);
    transferRoutes(api, jobs, k);
  }
  // Stays outside the loop because its path is fixed: Fastify refuses to declare the same method
  // and path twice.
  addonRoutes(api, jobs);
}
