import type { FastifyInstance } from 'fastify';
import type { Services } from '../services.js';
import { bearerToken } from '../domain/auth.js';
import { done } from '../http.js';

export function sessionRoutes(api: FastifyInstance, s: Services): void {
  // Public so that signing out with a session already expired or revoked still succeeds.
  api.post('/logout', { config: { public: true } }, async (request) => {
    const token = bearerToken(request.headers.authorization);
    if (token) await s.auth.logout(token);
    return done('Logout berhasil');
  });
}
