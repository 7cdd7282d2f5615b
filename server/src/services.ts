import type { Auth } from './domain/auth.js';
import type { DocumentLinks } from './domain/documentLinks.js';
import type { Inbound } from './domain/inbound.js';
import type { Jobs } from './domain/jobs/index.js';
import type { Notifier, PushSender } from './domain/notify.js';
import type { Store } from './domain/store.js';

/** What the routes are given to work with, built once per server. */
export interface Services {
  store: Store;
  auth: Auth;
  jobs: Jobs;
  inbound: Inbound;
  notifier: Notifier;
  sender: PushSender;
  documentLinks: DocumentLinks;
}
