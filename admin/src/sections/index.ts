import type { ComponentType } from 'react';
import type { AdminApi } from '../api/admin';
import { RequestsSection } from './RequestsSection';

export interface Section {
  id: string;
  label: string;
  Screen: ComponentType<{ api: AdminApi }>;
}

/** The back office's sections, in the order of its menu. */
export const SECTIONS: Section[] = [{ id: 'requests', label: 'Request', Screen: RequestsSection }];
