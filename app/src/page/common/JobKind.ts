import type { LoginRecord } from '../../api/loginRecord';

/**
 * What every screen of a job kind shares. Each screen family keeps the rest of its table of
 * differences in its own descriptor beside the screen, extending this one.
 */
export interface JobKind {
  readonly name: 'project' | 'teknik';
  /** The job-id key of bodies and queries. */
  readonly jobIdKey: 'project_id' | 'tehnic_id';
  /** The job-id key where the server spells it the other way round. */
  readonly idJobKey: 'id_project' | 'id_tehnic';
  /** "tipe_asset" of the notification request. */
  readonly notifyType: 'Project' | 'Teknik';
  /** The rights flags of the kind: create, accept, history. */
  readonly createFlag: keyof LoginRecord & ('project' | 'tehnic');
  readonly acceptFlag: keyof LoginRecord & ('project_sj' | 'tehnic_sj');
  readonly historyFlag: keyof LoginRecord & ('project_history' | 'tehnic_history');
}

export const PROJECT_KIND: JobKind = {
  name: 'project',
  jobIdKey: 'project_id',
  idJobKey: 'id_project',
  notifyType: 'Project',
  createFlag: 'project',
  acceptFlag: 'project_sj',
  historyFlag: 'project_history',
};

export const TEKNIK_KIND: JobKind = {
  name: 'teknik',
  jobIdKey: 'tehnic_id',
  idJobKey: 'id_tehnic',
  notifyType: 'Teknik',
  createFlag: 'tehnic',
  acceptFlag: 'tehnic_sj',
  historyFlag: 'tehnic_history',
};
