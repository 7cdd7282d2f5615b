import type { ComponentType } from 'react';
import type { AdminApi } from '../api/admin';
import { CatalogueSection } from './CatalogueSection';
import { InboundSection } from './InboundSection';
import { NotificationsSection } from './NotificationsSection';
import { PeopleSection } from './PeopleSection';
import { PlacesSection } from './PlacesSection';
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
  { id: 'people', label: 'Pengguna', Screen: PeopleSection },
  { id: 'catalogue', label: 'Katalog', Screen: CatalogueSection },
  { id: 'places', label: 'Gudang & rak', Screen: PlacesSection },
  { id: 'version', label: 'Versi aplikasi', Screen: VersionSection },
  { id: 'notifications', label: 'Notifikasi', Screen: NotificationsSection },
];
