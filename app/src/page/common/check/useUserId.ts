import { useLogin } from '../../../api/useLogin';

/** `getPref` of a check screen: the acting user's id, and whether it has been read. */
export function useUserId(): { userId: number | undefined; ready: boolean } {
  const login = useLogin();
  return { userId: login?.id, ready: login !== undefined };
}
