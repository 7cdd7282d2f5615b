import Type from 'typebox';
import type { Api } from './api.js';

/** The OpenAPI document of this API, open to anyone like the app's own files. */
export async function openApiRoutes(api: Api): Promise<void> {
  api.get(
    '/openapi.json',
    {
      config: { public: true },
      schema: {
        response: {
          200: Type.Object({}, { additionalProperties: true, description: 'OpenAPI 3.1' }),
        },
      },
    },
    async () => api.swagger(),
  );
}
