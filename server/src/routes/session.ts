import { bearerToken } from '../domain/auth.js';
import { done } from '../http.js';
import type { AreaOptions, Api } from './api.js';
import { envelope, replies } from './replies.js';

export async function sessionRoutes(api: Api, { services: s }: AreaOptions): Promise<void> {
  // Public so that signing out with a session already expired or revoked still succeeds.
  api.post(
    '/logout',
    { config: { public: true }, schema: { response: replies(envelope()) } },
    async (request) => {
      const token = bearerToken(request.headers.authorization);
      if (token) await s.auth.logout(token);
      return done('Logout berhasil');
    },
  );
}
