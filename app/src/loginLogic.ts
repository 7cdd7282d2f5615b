import type { LoginRecord } from './api/loginRecord';
import {
  asObject,
  optionalText,
  requiredBool,
  requiredInt,
  requiredText,
  type JsonObject,
} from './model/json';

/** `check`: the form's own tests, run on the texts as typed (before spaces are removed). */
export function checkForm(username: string, password: string): string | undefined {
  if (username === '') return 'username required';
  if (password === '') return 'password required';
  return undefined;
}

/** The form fields sent to the server: every space removed, so two typed words go as one. */
export function loginFields(
  username: string,
  password: string,
): { username: string; password: string } {
  return { username: username.replaceAll(' ', ''), password: password.replaceAll(' ', '') };
}

export type LoginOutcome =
  | { ok: true; record: LoginRecord; token: string | undefined; deviceToken: string | undefined }
  | { ok: false; message: string };

/**
 * The additions the server names, kept as one text; an older server names none, and a list
 * that is not one of names is taken as none rather than failing the sign-in.
 */
function featuresOf(value: unknown): string {
  if (!Array.isArray(value)) return '';
  return value
    .filter((name): name is string => typeof name === 'string' && !name.includes(','))
    .join(',');
}

function recordOf(data: JsonObject): LoginRecord {
  return {
    value: true,
    id: requiredInt(data, 'id'),
    username: requiredText(data, 'username'),
    email: requiredText(data, 'email'),
    name: requiredText(data, 'name'),
    id_roles: requiredInt(data, 'id_roles'),
    tehnic: requiredInt(data, 'tehnic'),
    tehnic_sj: requiredInt(data, 'tehnic_sj'),
    project: requiredInt(data, 'project'),
    project_sj: requiredInt(data, 'project_sj'),
    tehnic_history: requiredInt(data, 'tehnic_history'),
    project_history: requiredInt(data, 'project_history'),
    features: featuresOf(data.features),
  };
}

/**
 * Reads the login reply: "success" a boolean and "message" a text, always; on success the
 * whole login record from "data" (any member missing or mistyped fails the login), the
 * session token and the device token, which a server that issues none leaves out.
 */
export function readLoginReply(json: unknown): LoginOutcome {
  const body = asObject(json, 'reply');
  const success = requiredBool(body, 'success');
  const message = requiredText(body, 'message');
  if (!success) return { ok: false, message };
  const data = asObject(body.data, '"data"');
  const record = recordOf(data);
  const token = optionalText(data, 'token');
  const deviceToken = optionalText(data, 'device_token');
  return {
    ok: true,
    record,
    token: token === '' ? undefined : token,
    deviceToken: deviceToken === '' ? undefined : deviceToken,
  };
}
