import type { Auth } from './domain/auth.js';
import type { Catalogue } from './domain/catalogue.js';
import type { DocumentLinks } from './domain/documentLinks.js';
import type { Inbound } from './domain/inbound.js';
import type { Jobs } from './domain/jobs/index.js';
import type { Notifier, PushSender } from './domain/notify.js';

/** What the routes are given to work with, built once per server. */
export interface Services {
  auth: Auth;
  jobs: Jobs;
  inbound: Inbound;
  catalogue: Catalogue;
  notifier: Notifier;
  sender: PushSender;
  documentLinks: DocumentLinks;
}
