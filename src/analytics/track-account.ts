/*
 * Turns the steps of an account's life, from asking for a sign-in code to deleting the account,
 * into analytics events. Each function makes one call to the shared tracker and returns nothing,
 * so callers pick the function that matches the outcome: an attempt, its success and its failure
 * are separate events. No state is kept between them; a request_id links a code request to a login
 * only if the caller passes it to both.
 */
import { maskedPhone } from '../core';
import { EventTypes } from './event-types';
import { trackerNative } from './tracker-native';

// Phone numbers are masked here, whatever the caller passes, so that no full number is tracked.

export function trackSendCode({ phone }: { phone: string }): void {
  // The event's phone type is a plain alias of string, so the compiler would accept the full
  // number; this call is what turns it into a form like 138****8000.
  trackerNative.track(EventTypes.SEND_CODE, { phone: maskedPhone(phone) });
}

export function trackSendCodeSuccess({
  phone,
  request_id,
}: {
  phone: string;
  request_id?: string;
}): void {
  trackerNative.track(EventTypes.SEND_CODE_SUCCESS, { phone: maskedPhone(phone), request_id });
}

export function trackSendCodeFail({ phone }: { phone: string }): void {
  trackerNative.track(EventTypes.SEND_CODE_FAIL, { phone: maskedPhone(phone) });
}

export function trackLogin({ phone, request_id }: { phone: string; request_id?: string }): void {
  trackerNative.track(EventTypes.LOGIN, { phone: maskedPhone(phone), request_id });
}

export function trackLoginSuccess({
  phone,
  request_id,
  is_new_user,
}: {
  phone: string;
  request_id?: string;
  is_new_user?: boolean;
}): void {
  // is_new_user stays undefined when the caller leaves it out, which is not the same as false.
  trackerNative.track(EventTypes.LOGIN_SUCCESS, {
    phone: maskedPhone(phone),
    request_id,
    is_new_user,
  });
}

export function trackLoginFail({
  phone,
  request_id,
}: {
  phone: string;
  request_id?: string;
}): void {
  trackerNative.track(EventTypes.LOGIN_FAIL, { phone: maskedPhone(phone), request_id });
}

export function trackGuestLogin(): void {
  trackerNative.track(EventTypes.GUEST_LOGIN, {});
}

export function trackGuestLoginSuccess({ is_new_user }: { is_new_user?: boolean }): void {
  trackerNative.track(EventTypes.GUEST_LOGIN_SUCCESS, { is_new_user });
}

export function trackGuestLoginFail(): void {
  trackerNative.track(EventTypes.GUEST_LOGIN_FAIL, {});
}

export function trackRefreshToken(): void {
  trackerNative.track(EventTypes.REFRESH_TOKEN, {});
}

export function trackRefreshTokenSuccess(): void {
  trackerNative.track(EventTypes.REFRESH_TOKEN_SUCCESS, {});
}

export function trackRefreshTokenFail(): void {
  trackerNative.track(EventTypes.REFRESH_TOKEN_FAIL, {});
}

/** `tags` are sent joined by ",". */
export function trackUpdateFavoriteTags({ tags }: { tags: readonly string[] | string }): void {
  // ['a', 'b'] becomes "a,b", while a string is taken as already joined and passes unchanged.
  trackerNative.track(EventTypes.UPDATE_FAVORITE_TAGS, {
    tags: typeof tags === 'string' ? tags : tags.join(','),
  });
}

/** The profile fields being saved, as sent to the server. */
export function trackUpdateUserInfo(profile: Record<string, unknown>): void {
  // A shallow copy: fields the caller later sets on its own object do not reach the event, though
  // nested objects are still shared.
  trackerNative.track(EventTypes.UPDATE_USER_INFO, { ...profile });
}

/** Only for a logout the listener asked for. */
export function trackLogout(): void {
  trackerNative.track(EventTypes.LOGOUT, {});
}

/** After the account was deleted. */
export function trackDeleteCount(): void {
  trackerNative.track(EventTypes.DELETE_COUNT, {});
}
