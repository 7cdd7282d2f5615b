import { offers } from '../../../api/loginRecord';
import { useLogin } from '../../../api/useLogin';

/**
 * `getPref` of a check screen: the acting user's id, whether it has been read, and whether
 * the server takes photos of the entries and signatures of receivers.
 */
export function useUserId(): {
  userId: number | undefined;
  ready: boolean;
  photos: boolean;
  signatures: boolean;
} {
  const login = useLogin();
  return {
    userId: login?.id,
    ready: login !== undefined,
    photos: login !== undefined && offers(login, 'photos'),
    signatures: login !== undefined && offers(login, 'signatures'),
  };
}
