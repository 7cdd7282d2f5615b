import type { Services } from '../services.js';
import type { Api } from './api.js';
import { adminRoutes } from './admin.js';
import { documentRoutes } from './documents.js';
import { inboundRoutes } from './inbound.js';
import { jobRoutes } from './jobs/index.js';
import { sessionRoutes } from './session.js';
import { shellRoutes } from './shell.js';

/** Every route of the API, declared on its scope (which adds the "/api" prefix). */
export function apiRoutes(api: Api, services: Services): void {
  shellRoutes(api, services);
  sessionRoutes(api, services);
  inboundRoutes(api, services);
  jobRoutes(api, services);
  documentRoutes(api, services);
  adminRoutes(api, services);
}
