import cors from '@fastify/cors';
import fp from 'fastify-plugin';

/**
 * The origins of the phone apps' web views: iOS serves the app from capacitor://localhost,
 * Android from https://localhost (http://localhost with the plain-http scheme). The web
 * build is served by the server itself and needs no cross-origin rules.
 */
export const PHONE_APP_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'];

export const allowPhoneApps = fp(async (app) => {
  await app.register(cors, {
    origin: PHONE_APP_ORIGINS,
    methods: ['GET', 'POST'],
    allowedHeaders: ['Content-Type', 'Authorization', 'Idempotency-Key'],
    maxAge: 600,
  });
});
