import { randomInt } from 'node:crypto';
import { appendFileSync } from 'node:fs';
import type { Realm } from '../config';
import type { AccountStore } from '../db/accounts';
import { ApiError, badRequest, forbidden } from '../http/envelope';
import { sameDigest, sha256Hex, smsSignature } from './crypto';

export const MAX_FAILED_TRIES = 5;
/**
 * Wrong codes a number may see in an hour, across all its codes. A new code every minute with
 * five guesses each would allow thousands of guesses a day; this keeps it to 240 (one chance in
 * about 4,000 of hitting a six-digit code in a day). A listener mistyping twice per code still
 * signs in; a locked number is open again within the hour.
 */
export const MAX_FAILED_PER_HOUR = 10;
const HOUR_MS = 3600_000;

export interface SmsSettings {
  secretKey: string;
  codeTtlSeconds: number;
  resendSeconds: number;
  codeFile: string | undefined;
  printCodes: boolean;
  /** The console line names the masked number and leaves the code out. */
  maskConsole: boolean;
  now: () => number;
}

const PHONE = /^1[3-9]\d{9}$/;

/** "138****8000": the first three digits, four stars, the digits from the eighth on. */
export function maskPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}
const REQUEST_ID = /^[0-9A-Za-z-]{8,64}$/;

/**
 * Stand-in for the SMS gateway: the code goes to the console (and, for automated tests, to a file
 * named at start-up); no endpoint ever returns it.
 */
export class SmsCodes {
  constructor(
    private readonly accounts: AccountStore,
    private readonly settings: SmsSettings,
  ) {}

  request(realm: Realm, requestId: string, phone: string, sign: string): void {
    const now = this.settings.now();
    if (!PHONE.test(phone)) throw badRequest('手机号格式不对');
    if (!REQUEST_ID.test(requestId)) throw badRequest('request_id 格式不对');
    // The pattern is tested first, so the digest comparison only runs on 64 lowercase hex
    // characters.
    if (
      !/^[0-9a-f]{64}$/.test(sign) ||
      !sameDigest(sign, smsSignature(requestId, phone, this.settings.secretKey))
    ) {
      throw forbidden('签名校验失败');
    }
    // Claims the id after the signature check, so a badly signed call cannot use it up. The resend
    // limit comes later, so an id refused there is spent as well.
    if (!this.accounts.firstSeen(realm, 'sms', requestId, now))
      throw new ApiError(409, '请求已处理，请勿重复提交');
    const last = this.accounts.lastSmsAt(realm, phone);
    if (last !== null && now - last < this.settings.resendSeconds * 1000) {
      throw new ApiError(429, '验证码发送过于频繁，请稍后再试');
    }
    // The upper bound is exclusive: 0 to 999999, and 42 becomes "000042".
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // The request id is part of the hashed text, and verify must build exactly the same string.
    this.accounts.addSmsRequest({
      realm,
      request_id: requestId,
      phone,
      code_hash: sha256Hex(`${requestId}:${code}`),
      created_at: now,
      expires_at: now + this.settings.codeTtlSeconds * 1000,
    });
    this.deliver(realm, phone, requestId, code);
  }

  /** Checks a code; on success the code is used up. Failures count against the request. */
  verify(realm: Realm, requestId: string, phone: string, code: string): void {
    const now = this.settings.now();
    const row = this.accounts.smsRequest(realm, requestId);
    if (!row || row.phone !== phone) throw badRequest('验证码错误');
    if (row.used) throw badRequest('验证码已使用，请重新获取');
    if (row.expires_at <= now) throw badRequest('验证码已过期，请重新获取');
    if (row.failed_tries >= MAX_FAILED_TRIES)
      throw new ApiError(429, '错误次数过多，请重新获取验证码');
    // Locked numbers refuse the right code too, or guessing would simply go on until it hits.
    if (this.accounts.smsFailuresSince(realm, phone, now - HOUR_MS) >= MAX_FAILED_PER_HOUR)
      throw new ApiError(429, '错误次数过多，请一小时后再试');
    if (!/^\d{4,8}$/.test(code) || !sameDigest(row.code_hash, sha256Hex(`${requestId}:${code}`))) {
      this.accounts.smsFailedTry(realm, requestId, phone, now);
      throw badRequest('验证码错误');
    }
    if (!this.accounts.smsConsume(realm, requestId)) throw badRequest('验证码已使用，请重新获取');
  }

  /** Drops what no check needs any more: wrong codes over an hour old, requests expired a day ago. */
  purge(): void {
    const now = this.settings.now();
    this.accounts.purgeSms(now - HOUR_MS, now - 24 * HOUR_MS);
  }

  private deliver(realm: Realm, phone: string, requestId: string, code: string): void {
    if (this.settings.printCodes) {
      const base = realm === 'prod' ? '/ai-podcast' : '/ai-podcast-dev';
      const minutes = Math.round(this.settings.codeTtlSeconds / 60);
      console.log(
        this.settings.maskConsole
          ? `[sms] ${base} ${maskPhone(phone)}: 验证码已发送（${minutes} 分钟内有效）`
          : `[sms] ${base} ${phone}: 验证码 ${code}（${minutes} 分钟内有效）`,
      );
    }
    if (this.settings.codeFile) {
      appendFileSync(
        this.settings.codeFile,
        `${JSON.stringify({ realm, phone, request_id: requestId, code })}\n`,
      );
    }
  }
}
