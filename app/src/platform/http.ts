/** A reply as the request conventions read it: the status and the raw body text. */
export interface HttpReply {
  status: number;
  body: string;
}

export type HttpHeaders = Record<string, string>;

/** The signal asks the client to stop waiting (the request path's time-out). */
export interface HttpClient {
  get(url: string, headers: HttpHeaders, signal?: AbortSignal): Promise<HttpReply>;
  /** A form's body (FormData) goes as multipart, its boundary set by the client. */
  post(
    url: string,
    body: string | FormData,
    headers: HttpHeaders,
    signal?: AbortSignal,
  ): Promise<HttpReply>;
}

async function send(url: string, init: RequestInit): Promise<HttpReply> {
  const response = await fetch(url, init);
  return { status: response.status, body: await response.text() };
}

/** fetch serves the web and, with the native HTTP bridge switched on, the devices too. */
export const fetchHttp: HttpClient = {
  get: (url, headers, signal) => send(url, { method: 'GET', headers, signal }),
  post: (url, body, headers, signal) => send(url, { method: 'POST', headers, body, signal }),
};
