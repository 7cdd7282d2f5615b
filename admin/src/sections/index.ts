import type { ComponentType } from 'react';
import type { AdminApi } from '../api/admin';
import { InboundSection } from './InboundSection';
import { NotificationsSection } from './NotificationsSection';
import { RequestsSection } from './RequestsSection';
import { VersionSection } from './VersionSection';

export interface Section {
  id: string;
  label: string;
  Screen: ComponentType<{ api: AdminApi }>;
}

/** The back office's sections, in the order of its menu. */
export const SECTIONS: Section[] = [
  { id: 'requests', label: 'Request', Screen: RequestsSection },
  { id: 'inbound', label: 'Inbound', Screen: InboundSection },
  { id: 'version', label: 'Versi aplikasi', Screen: VersionSection },
  { id: 'notifications', label: 'Notifikasi', Screen: NotificationsSection },
];
