import type { LoginRecord } from '../src/api/loginRecord';

type Rights = Pick<
  LoginRecord,
  'tehnic' | 'tehnic_sj' | 'project' | 'project_sj' | 'tehnic_history' | 'project_history'
>;

/** Every rights flag of the login record set to one value: 1 grants them all, 0 none. */
export function rights(flag: number): Rights {
  return {
    tehnic: flag,
    tehnic_sj: flag,
    project: flag,
    project_sj: flag,
    tehnic_history: flag,
    project_history: flag,
  };
}
