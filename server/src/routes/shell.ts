/*
 * Registers the routes around the job screens: sign-in, pending counts, push tokens, the app's
 * version, the dashboard and notifications. Sign-in and the version are public; the others name an
 * access action, which for notifications depends on the body. Most of the work is done by the
 * services, while the handlers fill in defaults and shape the replies. Those shapes differ on
 * purpose of the schema: some use the success and msg envelope, the counts are bare numbers, and
 * sign-in has its own.
 */
import { normalizeIP } from '@fastify/rate-limit';
import Type from 'typebox';
import type { Access } from '../domain/access.js';
import { FEATURES } from '../domain/features.js';
import { done } from '../http.js';
import { LOGIN_RATE_LIMIT } from '../plugins/rateLimit.js';
import type { AreaOptions, Api } from './api.js';
import { envelope, integer, replies, text } from './replies.js';
import { idLike, int, str } from './schemas.js';

const enveloped = { response: replies(envelope()) };
/**
 * The two count routes answer with a bare number such as 3, with no envelope around it.
 */
const count = { response: replies(integer) };

/** A notification tells of a request of the kind it names. */
const notifyAccess = (body: unknown): Access | null => {
  // The body is read as unknown with optional chaining, so a null body or one without tipe_asset
  // gives undefined and ends as null instead of throwing.
  const tipe = (body as { tipe_asset?: unknown } | null)?.tipe_asset;
  const kind = tipe === 'Project' ? 'project' : tipe === 'Teknik' ? 'tehnic' : null;
  // "Teknik" gives { action: 'notify', kind: 'tehnic' }; a value other than the two known names
  // leaves kind null, and that null is returned.
  return kind && { action: 'notify', kind };
};

export async function shellRoutes(api: Api, { services: s }: AreaOptions): Promise<void> {
  api.post(
    '/login',
    {
      config: {
        public: true,
        // Once the body is read: a device known to the user is limited on its own, apart
        // from the others behind its address.
        rateLimit: {
          ...LOGIN_RATE_LIMIT,
          hook: 'preHandler',
          // Chooses whose attempts are counted together. The preHandler hook matters: in an
          // earlier hook such as onRequest the body is not parsed yet, and neither the username
          // nor the device token could be read.
          keyGenerator: async (request) => {
            const body = request.body as { username?: unknown; device_token?: unknown } | null;
            const name = typeof body?.username === 'string' ? body.username : '';
            // The device is looked up together with the username, so the token alone does not earn
            // a counter of its own.
            const device = await s.auth.knownDevice(name, body?.device_token);
            // The "device:" prefix keeps device keys apart from address keys in the same store. An
            // unknown device falls back to the normalized address and shares its count with others
            // there.
            return device ? `device:${device}` : normalizeIP(request.ip);
          },
        },
      },
      schema: {
        body: Type.Object({
          username: str(100),
          password: str(200),
          device_token: Type.Optional(str(512)),
        }),
        response: replies(
          Type.Object({
            success: Type.Boolean(),
            message: text,
            data: Type.Optional(
              Type.Object({
                id: integer,
                username: text,
                email: text,
                name: text,
                id_roles: integer,
                tehnic: integer,
                tehnic_sj: integer,
                project: integer,
                project_sj: integer,
                tehnic_history: integer,
                project_history: integer,
                token: text,
                device_token: text,
                features: Type.Array(text),
              }),
            ),
          }),
        ),
      },
    },
    async (request) => {
      const { username, password, device_token } = request.body;
      // An empty username or password is answered here, before the login service is called.
      // Sign-in replies use a boolean success and "message", not the number and "msg" found
      // elsewhere.
      if (!username || !password) {
        return { success: false, message: 'Username dan password harus diisi' };
      }
      // A client that left while its sign-in waited for its turn is not worth a hash.
      const gone = () => request.raw.socket?.destroyed === true;
      // Passed as a function so that login can ask about the connection later, not just at this
      // moment.
      const result = await s.auth.login(username, password, gone, device_token);
      // login reports a failed sign-in by returning the text to show, and a successful one by
      // returning an object; this check must come before result.user is read.
      if (typeof result === 'string') return { success: false, message: result };
      return {
        success: true,
        message: 'Login berhasil',
        data: {
          ...result.user,
          token: result.token,
          device_token: result.deviceToken,
          features: [...FEATURES],
        },
      };
    },
  );

  api.get(
    '/CountDataProject',
    { config: { access: { action: 'counts' } }, schema: count },
    async () => s.jobs.pendingCount('project'),
  );
  api.get(
    '/CountDataTeknik',
    { config: { access: { action: 'counts' } }, schema: count },
    async () => s.jobs.pendingCount('tehnic'),
  );

  api.post(
    '/SaveTokenFb',
    {
      config: { access: { action: 'pushToken' }, actor: { in: 'body', key: 'id_user' } },
      schema: {
        body: Type.Object({
          id_user: Type.Optional(idLike),
          divice_type: Type.Optional(int),
          token: str(4096),
        }),
        ...enveloped,
      },
    },
    async (request) => {
      const body = request.body;
      // A token of blanks only would trim to nothing, so it is answered with success 0 and not
      // saved.
      if (!body.token.trim()) return { success: 0, msg: 'Token kosong' };
      // A missing divice_type counts as 1, and the token is stored without the blanks around it.
      await s.notifier.saveToken(request.user, body.divice_type ?? 1, body.token.trim());
      return done('Token tersimpan');
    },
  );

  const version = Type.Object({ versi: text, note: text, link: text });
  api.get(
    '/getVersionApk',
    { config: { public: true }, schema: { response: replies(version) } },
    async () => {
      const row = await s.catalogue.version();
      // With no version row the reply still has its three members, "1.0.0" and two empty texts, so
      // the client reads one shape either way.
      return row
        ? { versi: row.versi, note: row.note, link: row.link }
        : { versi: '1.0.0', note: '', link: '' };
    },
  );

  // These names make the reply's schema, so a count the dashboard service returns under another
  // name is not sent.
  const counts = ['not', 'lost', 'main', 'req', 'treq', 'assetacc', 'assetput', 'invacc', 'invput'];
  const dashboard = Type.Object(Object.fromEntries(counts.map((name) => [name, integer])));
  api.get(
    '/DataCount',
    { config: { access: { action: 'dashboard' } }, schema: { response: replies(dashboard) } },
    async () => s.inbound.dashboard(),
  );

  api.post(
    '/SendReqNotif',
    {
      config: { access: notifyAccess },
      schema: {
        body: Type.Object({
          tipe_asset: Type.Union([Type.Literal('Project'), Type.Literal('Teknik')]),
          jenis: Type.Union([
            Type.Literal('use'),
            Type.Literal('return'),
            Type.Literal('transfer'),
          ]),
        }),
        ...enveloped,
      },
    },
    async (request) => {
      const { tipe_asset, jenis } = request.body;
      // requestSent returns a number, which the reply reports as the devices notified.
      const n = await s.notifier.requestSent(request.user, tipe_asset, jenis);
      return done(`Notifikasi dikirim ke ${n} perangkat`);
    },
  );
}
