import type { APIRequestContext } from '@playwright/test';
import { DEMO_PASSWORD, type ServerHandle } from './server';

/** Talks to the server's API as a signed-in user (admin approvals, state checks). */
export class ApiClient {
  private constructor(
    private readonly request: APIRequestContext,
    private readonly server: ServerHandle,
    readonly token: string,
    readonly userId: number,
  ) {}

  static async signIn(
    request: APIRequestContext,
    server: ServerHandle,
    username: string,
    password = DEMO_PASSWORD,
  ): Promise<ApiClient> {
    const reply = await request.post(`${server.api}login`, { form: { username, password } });
    const body = (await reply.json()) as { success: boolean; data?: { token: string; id: number } };
    if (!body.success || !body.data) throw new Error(`sign-in of ${username} failed`);
    return new ApiClient(request, server, body.data.token, body.data.id);
  }

  private headers() {
    return { Authorization: `Bearer ${this.token}` };
  }

  async get<T = unknown>(path: string): Promise<T> {
    const reply = await this.request.get(`${this.server.api}${path}`, { headers: this.headers() });
    if (!reply.ok()) throw new Error(`GET ${path}: ${reply.status()} ${await reply.text()}`);
    return (await reply.json()) as T;
  }

  /** A signed link to a document (delivery note or history report) of a job. */
  async post<T = unknown>(path: string, body: Record<string, unknown> = {}): Promise<T> {
    const reply = await this.request.post(`${this.server.api}${path}`, {
      headers: this.headers(),
      data: body,
    });
    if (!reply.ok()) throw new Error(`POST ${path}: ${reply.status()} ${await reply.text()}`);
    return (await reply.json()) as T;
  }
}

/** Whether the app opened the document's address followed by an expiry and a signature. */
export function isSignedLink(url: string, plain: string): boolean {
  if (!url.startsWith(`${plain}&`)) return false;
  const query = new URL(url).searchParams;
  return /^\d+$/.test(query.get('exp') ?? '') && (query.get('sig') ?? '') !== '';
}
