import swagger from '@fastify/swagger';
import fp from 'fastify-plugin';

/**
 * The API described for people who write other clients: an OpenAPI document made from the
 * routes' own request and reply schemas as they are declared, so it cannot drift from them.
 * Registered before the routes, which it collects as they are added.
 */
export const openApi = fp(async (app) => {
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Asset management API',
        version: '1.0.0',
        description:
          'Every reply that is JSON is either the route\'s own shape or a refusal, {"success": 0, "msg": text}.',
      },
      components: {
        securitySchemes: { session: { type: 'http', scheme: 'bearer' } },
      },
    },
    // A route asks for the session token unless it is public.
    transform: ({ schema, url, route }) => ({
      url,
      schema: {
        ...schema,
        security: route.config?.public ? [] : [{ session: [] }],
      } as typeof schema,
    }),
  });
});
