// The one place that turns a server call into an HTTP request, and failures into texts.
import { isRightToLeft, locale, type TranslationKey } from '../locales';
import { resetTo } from '../navigation';
import { isIOS, platform, type HttpRequest } from '../platform';
import { textOf } from '../utils/text';
import { baseUrl } from './constants';
import { LocalDb } from './LocalDb';

export type HttpMethod = HttpRequest['method'];
export type HeaderSet = Record<string, string>;

export const APP_TYPE = 'zel';
/** A request that gets no answer ends after this long, as a client failure. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** "iOS" on iOS, "ANDROID" on every other platform (the web build included). */
export function platformName(): 'iOS' | 'ANDROID' {
  return isIOS() ? 'iOS' : 'ANDROID';
}

/** The application headers, in order; `AUTHORIZATION` (the bare token) first when authenticated. */
export function headers(
  authenticated: boolean,
  token: string | undefined,
  appVersion: string,
  appPlatform: string,
  appType: string,
  osVersion: string,
  deviceName: string,
): HeaderSet {
  const set: HeaderSet = {};
  if (authenticated) set.AUTHORIZATION = token ?? '';
  set.Accept = 'application/json';
  set['Content-Type'] = 'application/json';
  set.dataType = 'json';
  set.APP_VERSION = appVersion;
  set.APP_PLATFORM = appPlatform;
  set.APP_TYPE = appType;
  set.APP_OS_VERSION = osVersion;
  set.APP_DEVICE_NAME = deviceName;
  return set;
}

/** The header set with this device's values. */
export function appHeaders(authenticated: boolean, token?: string): HeaderSet {
  const { device } = platform();
  return headers(
    authenticated,
    token,
    device.version(),
    platformName(),
    APP_TYPE,
    device.osVersion(),
    device.deviceName(),
  );
}

/** The token of the stored user, if one is signed in. */
export function storedToken(): string | undefined {
  return LocalDb.getUser()?.token;
}

export function apiUrl(path: string, apiVersion?: string): string {
  return `${baseUrl}${apiVersion === 'v2' ? 'v2/app/' : 'v1/app/'}${path}`;
}

/**
 * Sends one request and parses the answer's body as JSON whatever its HTTP status. Rejects
 * with no value when the request fails, gets no answer within the time-out, or the body is
 * not JSON.
 */
export function send(request: Omit<HttpRequest, 'signal'>): Promise<unknown> {
  // A base URL setting that was missing or refused leaves no absolute address: nothing is sent.
  if (!/^https?:\/\//i.test(request.url)) return Promise.reject(undefined);
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(undefined);
    }, REQUEST_TIMEOUT_MS);
  });
  const answered = Promise.resolve()
    .then(() => platform().http.request({ ...request, signal: controller.signal }))
    .then((response) => JSON.parse(response.bodyText) as unknown);
  return Promise.race([answered, timedOut])
    .catch(() => Promise.reject(undefined))
    .finally(() => clearTimeout(timer));
}

/** A body member whose value is missing (null or undefined) is left out of the JSON. */
function withoutMissing(body: unknown): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return body;
  return Object.fromEntries(Object.entries(body).filter(([, value]) => value != null));
}

function xhr(
  path: string,
  body: unknown,
  authenticated: boolean,
  method: HttpMethod,
  token?: string,
  apiVersion?: string,
): Promise<unknown> {
  return send({
    method,
    url: apiUrl(path, apiVersion),
    headers: appHeaders(authenticated, token),
    ...(body === undefined ? {} : { body: JSON.stringify(withoutMissing(body)) }),
  });
}

/** GET authenticated with the stored user's token, else with the given one, else not at all. */
function get(path: string, token?: string, apiVersion?: string): Promise<unknown> {
  const user = LocalDb.getUser();
  if (user) return xhr(path, undefined, true, 'GET', user.token, apiVersion);
  if (token) return xhr(path, undefined, true, 'GET', token, apiVersion);
  return xhr(path, undefined, false, 'GET', undefined, apiVersion);
}

function get2(
  path: string,
  authenticated: boolean,
  token?: string,
  apiVersion?: string,
): Promise<unknown> {
  return xhr(path, undefined, authenticated, 'GET', token, apiVersion);
}

function post(
  path: string,
  body: unknown,
  authenticated: boolean,
  token?: string,
): Promise<unknown> {
  return xhr(path, body, authenticated, 'POST', token);
}

function put(
  path: string,
  body: unknown,
  authenticated: boolean,
  token?: string,
): Promise<unknown> {
  return xhr(path, body, authenticated, 'PUT', token);
}

function del(path: string, body: unknown): Promise<unknown> {
  return xhr(path, body, false, 'DELETE');
}

export const ApiClient = { headers, get, get2, post, put, delete: del, xhr };

// ---- failure texts ----

function member(failure: unknown, key: string): unknown {
  return typeof failure === 'object' && failure !== null
    ? (failure as Record<string, unknown>)[key]
    : undefined;
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function first(value: unknown): unknown {
  return Array.isArray(value) ? value[0] : value;
}

/** A server text: a string or a number, or the texts of a list one a line; nothing else. */
function asText(value: unknown): string | undefined {
  const text = Array.isArray(value) ? value.map(textOf).filter(Boolean).join('\n') : textOf(value);
  return text === '' ? undefined : text;
}

function translated(key: TranslationKey): string {
  return locale.t(key);
}

/** The server's own text in the current language; the generic text when it sent none. */
function serverText(failure: unknown): string {
  const key = isRightToLeft() ? 'arabicMessage' : 'message';
  return asText(member(failure, key)) ?? translated('somethingUnexpectedHappenedPleaseTryAgain');
}

function conflictText(failure: unknown): string {
  const errors = member(failure, 'errors');
  return (Array.isArray(errors) ? asText(errors[0]) : undefined) ?? serverText(failure);
}

function validationText(failure: unknown): string {
  const errors = member(failure, 'errors');
  const candidates = [
    member(errors, 'password'),
    first(member(errors, 'mobileNo')),
    first(member(errors, 'email')),
    member(errors, 'comments'),
  ];
  const found = candidates.find(isPresent);
  return found === undefined ? conflictText(failure) : (asText(found) ?? serverText(failure));
}

/** A 401: the stored user is signed out and, unless it is showing, the login scene opens. */
function signOut(): void {
  const user = LocalDb.getUser();
  if (user) LocalDb.deleteUser(user);
  const { router } = platform();
  if (router.currentScene() !== 'login') resetTo('login');
}

/** The text a screen shows for a failed call; a 401 also signs the user out. */
export function getErrorMessage(failure: unknown): string {
  switch (member(failure, 'status')) {
    case 401:
      signOut();
      return serverText(failure);
    case 422:
      return validationText(failure);
    case 409:
      return conflictText(failure);
    case 500:
      return translated('somethingUnexpectedHappenedPleaseTryAgain');
    case 408:
      return translated('requestTimeOut');
    case -1:
      return translated('unableToConnect');
    case -2:
      return translated('permissionDenied');
    default:
      return serverText(failure);
  }
}
