import {
  trackRefreshToken,
  trackRefreshTokenFail,
  trackRefreshTokenSuccess,
  trackUpdateFavoriteTags,
  trackUpdateUserInfo,
} from '../analytics';
import { deviceId, isPlainObject, makeHash, SECRET_KEY, uuid } from '../core';
import { getOsName } from '../platform/device';
import { http } from './http-client';
import { MalformedReplyError, requireTokenPair, type TokenPair } from './reply-shape';
import type { TokenInfo } from './token-store';

/** Payload of both sign-in calls. */
export interface LoginResult {
  access_token: string;
  refresh_token: string;
  expires_in: number;
  refresh_expires_in: number;
  is_new_user: boolean;
}

/** The profile as "/user/profile" returns it; `account_type` "temp" is a guest. */
export interface UserInfo {
  user_id: string;
  nickname: string;
  account_type: string;
  [field: string]: unknown;
}

/** What the setup wizard saves. */
export interface UserInfoUpdate {
  nickname?: string;
  age?: string;
  gender?: string;
}

export interface LoginFields {
  phone: string;
  code: string;
  request_id: string;
  [field: string]: unknown;
}

/** Requests an SMS code; resolves with the request id that ties the code to this request. */
export async function sendCode(phone: string): Promise<string> {
  const request_id = uuid();
  // The key only enters the digest; the server computes the same text with its copy.
  const sign = makeHash(`request_id=${request_id}&phone=${phone}&key=${SECRET_KEY}`);
  await http.post('/user/request-sms-code', { request_id, phone, sign });
  return request_id;
}

/** Signs in with phone and code; the caller's fields win over the platform and device id. */
export async function login(fields: LoginFields): Promise<LoginResult> {
  const result = await http.post('/user/login', {
    platform: getOsName(),
    device_id: deviceId,
    ...fields,
  });
  // A sign-in that resolved without tokens would store a session that cannot make a request.
  return requireTokenPair(result, 'sign-in') as unknown as LoginResult;
}

export async function guestLogin(): Promise<LoginResult> {
  const result = await http.post('/user/login_v2', { type: 'temp', data: { uuid: deviceId } });
  return requireTokenPair(result, 'guest sign-in') as unknown as LoginResult;
}

/** Buys a new token pair; the record is stamped with the device clock on arrival. */
export async function refreshTokenInfo(refresh_token: string): Promise<TokenInfo> {
  trackRefreshToken();
  let payload: TokenPair & Record<string, unknown>;
  try {
    // Stored as the new session, so a reply without both tokens (a captive portal's page, an
    // empty payload) must fail here: stored, it would sign the listener out.
    payload = requireTokenPair(
      await http.post('/user/refresh', { refresh_token, device_id: deviceId }),
      'refresh',
    );
    trackRefreshTokenSuccess();
  } catch (error) {
    trackRefreshTokenFail();
    throw error;
  }
  return { ...payload, timestamp: Date.now() };
}

/** Fails without `user_id` and `account_type`: a guest must never pass for a full account. */
export async function getUserInfo(): Promise<UserInfo> {
  const profile: unknown = await http.get('/user/profile');
  if (
    !isPlainObject(profile) ||
    typeof profile.user_id !== 'string' ||
    profile.user_id === '' ||
    typeof profile.account_type !== 'string'
  ) {
    throw new MalformedReplyError('profile without user_id or account_type');
  }
  return profile as UserInfo;
}

export function updateUserInfo(update: UserInfoUpdate): Promise<unknown> {
  trackUpdateUserInfo({ ...update });
  return http.put('/user/profile', update);
}

export function updateFavoriteTags(tags: string[]): Promise<unknown> {
  const joined = tags.join(',');
  trackUpdateFavoriteTags({ tags: joined });
  return http.post('/user/cold-boot-tags', { tags: joined });
}

export function deactiveUser(): Promise<unknown> {
  return http.post('/user/deactivate');
}
