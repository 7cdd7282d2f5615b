import Type from 'typebox';
import { done } from '../http.js';
import { LOGIN_RATE_LIMIT } from '../plugins/rateLimit.js';
import type { AreaOptions, Api } from './api.js';
import { idLike, int, str } from './schemas.js';

export async function shellRoutes(api: Api, { services: s }: AreaOptions): Promise<void> {
  api.post(
    '/login',
    {
      config: { public: true, rateLimit: LOGIN_RATE_LIMIT },
      schema: { body: Type.Object({ username: str(100), password: str(200) }) },
    },
    async (request) => {
      const { username, password } = request.body;
      if (!username || !password) {
        return { success: false, message: 'Username dan password harus diisi' };
      }
      // A client that left while its sign-in waited for its turn is not worth a hash.
      const gone = () => request.raw.socket?.destroyed === true;
      const result = await s.auth.login(username, password, gone);
      if (typeof result === 'string') return { success: false, message: result };
      return {
        success: true,
        message: 'Login berhasil',
        data: { ...result.user, token: result.token },
      };
    },
  );

  api.get('/CountDataProject', async () => s.jobs.pendingCount('project'));
  api.get('/CountDataTeknik', async () => s.jobs.pendingCount('tehnic'));

  api.post(
    '/SaveTokenFb',
    {
      config: { actor: { in: 'body', key: 'id_user' } },
      schema: {
        body: Type.Object({
          id_user: Type.Optional(idLike),
          divice_type: Type.Optional(int),
          token: str(4096),
        }),
      },
    },
    async (request) => {
      const body = request.body;
      if (!body.token.trim()) return { success: 0, msg: 'Token kosong' };
      await s.notifier.saveToken(request.user, body.divice_type ?? 1, body.token.trim());
      return done('Token tersimpan');
    },
  );

  api.get('/getVersionApk', { config: { public: true } }, async () => {
    const row = await s.catalogue.version();
    return row
      ? { versi: row.versi, note: row.note, link: row.link }
      : { versi: '1.0.0', note: '', link: '' };
  });

  api.get('/DataCount', async () => s.inbound.dashboard());

  api.post(
    '/SendReqNotif',
    {
      schema: {
        body: Type.Object({
          tipe_asset: Type.Union([Type.Literal('Project'), Type.Literal('Teknik')]),
          jenis: Type.Union([
            Type.Literal('use'),
            Type.Literal('return'),
            Type.Literal('transfer'),
          ]),
        }),
      },
    },
    async (request) => {
      const { tipe_asset, jenis } = request.body;
      const n = await s.notifier.requestSent(request.user, tipe_asset, jenis);
      return done(`Notifikasi dikirim ke ${n} perangkat`);
    },
  );
}
