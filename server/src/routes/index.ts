import type { AreaOptions, Api } from './api.js';
import { adminRoutes } from './admin.js';
import { auditRoutes } from './audit.js';
import { assetRoutes } from './assets.js';
import { catalogueRoutes } from './catalogue.js';
import { csvFileRoutes } from './csvFiles.js';
import { documentRoutes } from './documents.js';
import { inboundRoutes } from './inbound.js';
import { jobRoutes } from './jobs/index.js';
import { labelRoutes } from './labels.js';
import { openApiRoutes } from './openApi.js';
import { peopleRoutes } from './people.js';
import { photoRoutes } from './photos.js';
import { sessionRoutes } from './session.js';
import { signatureRoutes } from './signatures.js';
import { shellRoutes } from './shell.js';
import { stocktakeRoutes } from './stocktake.js';

/** An area of the API: a plugin declaring its routes on the API's scope. */
export type ApiArea = (api: Api, options: AreaOptions) => Promise<void>;

/** Every area of the API, each registered as a plugin on the scope that adds "/api". */
export const API_AREAS: ApiArea[] = [
  shellRoutes,
  sessionRoutes,
  inboundRoutes,
  jobRoutes,
  documentRoutes,
  adminRoutes,
  assetRoutes,
  labelRoutes,
  peopleRoutes,
  catalogueRoutes,
  csvFileRoutes,
  auditRoutes,
  photoRoutes,
  signatureRoutes,
  stocktakeRoutes,
  openApiRoutes,
];
