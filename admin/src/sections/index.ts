/*
 * Ties each back-office screen to an id and a menu label in one ordered array. The screens are
 * imported statically, so loading this module loads them all, and an entry holds the component
 * itself, not a rendered element.
 */
import type { ComponentType } from 'react';
import type { AdminApi } from '../api/admin';
import { AssetsSection } from './AssetsSection';
import { AuditSection } from './AuditSection';
import { CatalogueSection } from './CatalogueSection';
import { CsvSection } from './CsvSection';
import { InboundSection } from './InboundSection';
import { LabelsSection } from './LabelsSection';
import { NotificationsSection } from './NotificationsSection';
import { PeopleSection } from './PeopleSection';
import { PlacesSection } from './PlacesSection';
import { RequestsSection } from './RequestsSection';
import { StocktakesSection } from './StocktakesSection';
import { VersionSection } from './VersionSection';

export interface Section {
  /**
   * Distinct for each entry below; the type is a plain string, so the compiler would not catch a
   * duplicate.
   */
  id: string;
  label: string;
  /**
   * Takes the API client as its one prop, so a component that requires any other prop fails type
   * checking when listed. The capital lets a destructured Screen serve as a JSX tag, since
   * lower-case tags mean HTML elements.
   */
  Screen: ComponentType<{ api: AdminApi }>;
}

/** The back office's sections, in the order of its menu. */
export const SECTIONS: Section[] = [
  { id: 'requests', label: 'Request', Screen: RequestsSection },
  { id: 'inbound', label: 'Inbound', Screen: InboundSection },
  { id: 'people', label: 'Pengguna', Screen: PeopleSection },
  { id: 'catalogue', label: 'Katalog', Screen: CatalogueSection },
  { id: 'places', label: 'Gudang & rak', Screen: PlacesSection },
  { id: 'assets', label: 'Asset', Screen: AssetsSection },
  { id: 'stocktakes', label: 'Stock opname', Screen: StocktakesSection },
  { id: 'labels', label: 'Label', Screen: LabelsSection },
  { id: 'csv', label: 'Impor & ekspor', Screen: CsvSection },
  { id: 'audit', label: 'Audit', Screen: AuditSection },
  { id: 'version', label: 'Versi aplikasi', Screen: VersionSection },
  { id: 'notifications', label: 'Notifikasi', Screen: NotificationsSection },
];
