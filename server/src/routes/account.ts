/*
 * Registers the HTTP calls that create accounts, hand out and end sessions, and read or change a
 * profile, with the realm fixed at registration. Both login routes look for an existing account,
 * create one when there is none, and return what ctx.sessions.issue gives for its id together with
 * is_new_user. The profile, tag and deactivation routes first get the user from ctx.requireUser,
 * so they act on that user's id and not on one named in the body.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { maskPhone } from '../auth/sms';
import type { Realm } from '../config';
import type { AppContext } from '../context';
import type { UserRow } from '../db/accounts';
import { splitTags } from '../db/programmes';
import { badRequest, bodyRecord, ok, stringField, unauthorised } from '../http/envelope';
import { isTopic } from '../seed/topics';

const AGES = ['00', '90', '80', '70', '60', 'other'];
const GENDERS = ['male', 'female', 'other'];

/**
 * Fields are copied one by one, so a new column of the row reaches the client only once it is
 * listed here. An account without a phone, such as a guest, gets an empty string.
 */
function profile(user: UserRow) {
  return {
    user_id: user.id,
    nickname: user.nickname,
    account_type: user.account_type,
    phone: user.phone ? maskPhone(user.phone) : '',
    age: user.age,
    gender: user.gender,
    tags: splitTags(user.tags),
    created_at: new Date(user.created_at).toISOString(),
  };
}

/** Sign-in, session and profile calls of one realm. */
export function accountRoutes(app: FastifyInstance, ctx: AppContext, realm: Realm): void {
  app.post('/user/request-sms-code', async (request) => {
    const body = bodyRecord(request);
    const requestId = stringField(body, 'request_id');
    ctx.sms.request(realm, requestId, stringField(body, 'phone'), stringField(body, 'sign'));
    return ok(request, { request_id: requestId });
  });

  app.post('/user/login', async (request) => {
    const body = bodyRecord(request);
    const phone = stringField(body, 'phone');
    const requestId = stringField(body, 'request_id');
    // The result is not looked at: only a throw from verify keeps the code below from finding or
    // creating an account for this phone.
    ctx.sms.verify(realm, requestId, phone, stringField(body, 'code'));
    let user = ctx.accounts.userByPhone(realm, phone);
    const isNew = !user;
    if (!user) {
      // A UUID without its 4 hyphens leaves 32 hex digits, so the id has 34 characters; guest ids
      // differ by their g_ prefix.
      const id = `u_${randomUUID().replace(/-/g, '')}`;
      ctx.accounts.createUser({
        id,
        realm,
        account_type: 'phone',
        phone,
        device_uuid: stringField(body, 'device_id', false) || null,
        nickname: `听友${phone.slice(-4)}`,
        created_at: ctx.now(),
      });
      user = ctx.accounts.userById(id) as UserRow;
    }
    return ok(request, { ...ctx.sessions.issue(realm, user.id), is_new_user: isNew });
  });

  app.post('/user/login_v2', async (request) => {
    const body = bodyRecord(request);
    if (stringField(body, 'type') !== 'temp') throw badRequest('不支持的登录方式');
    const data = body.data;
    // typeof gives 'object' for null and for arrays too, so both need a test of their own before
    // the cast below.
    if (data === null || typeof data !== 'object' || Array.isArray(data))
      throw badRequest('缺少参数 data');
    // Trimming comes before the length check and the lookup, so ' abc ' and 'abc' are the same
    // device. A blank value becomes '', which skips the lookup and is stored as null.
    const uuid = stringField(data as Record<string, unknown>, 'uuid', false).trim();
    if (uuid.length > 128) throw badRequest('设备标识过长');
    // One guest account per device; a device whose identity is not known yet gets a fresh one.
    let user = uuid ? ctx.accounts.guestByDevice(realm, uuid) : undefined;
    const isNew = !user;
    if (!user) {
      const id = `g_${randomUUID().replace(/-/g, '')}`;
      ctx.accounts.createUser({
        id,
        realm,
        account_type: 'temp',
        phone: null,
        device_uuid: uuid || null,
        nickname: '游客',
        created_at: ctx.now(),
      });
      user = ctx.accounts.userById(id) as UserRow;
    }
    return ok(request, { ...ctx.sessions.issue(realm, user.id), is_new_user: isNew });
  });

  app.post('/user/refresh', async (request) => {
    const body = bodyRecord(request);
    const token = stringField(body, 'refresh_token');
    if (!token) throw unauthorised();
    return ok(request, ctx.sessions.refresh(realm, token));
  });

  // Sign-out. The body names the refresh token the app holds; the bearer token alone already
  // ends its session, so a body without one is accepted too.
  app.post('/user/logout', async (request) => {
    // Only an absent body is replaced by an empty record; a body of null still goes through
    // bodyRecord.
    const body = request.body === undefined ? {} : bodyRecord(request);
    const refreshToken = stringField(body, 'refresh_token', false);
    const userId = ctx.sessions.endSession(request.headers.authorization, realm, refreshToken);
    if (!userId) throw unauthorised();
    request.userId = userId;
    return ok(request, null);
  });

  app.get('/user/profile', async (request) =>
    ok(request, profile(ctx.requireUser(request, realm))),
  );

  app.put('/user/profile', async (request) => {
    const user = ctx.requireUser(request, realm);
    const body = bodyRecord(request);
    // A field left out keeps its stored value, so { age: '90' } changes the age alone. The checks
    // below run on the kept values as well.
    const nickname = body.nickname === undefined ? user.nickname : stringField(body, 'nickname');
    const age = body.age === undefined ? user.age : stringField(body, 'age');
    const gender = body.gender === undefined ? user.gender : stringField(body, 'gender');
    if (nickname.length > 15) throw badRequest('用户昵称不能超过15个字');
    // The empty string is not in AGES or GENDERS but is let through, as the value of a field not
    // filled in.
    if (age !== '' && !AGES.includes(age)) throw badRequest('年龄段取值不对');
    if (gender !== '' && !GENDERS.includes(gender)) throw badRequest('性别取值不对');
    ctx.accounts.updateProfile(user.id, nickname, age, gender);
    return ok(request, profile(ctx.accounts.userById(user.id) as UserRow));
  });

  app.post('/user/cold-boot-tags', async (request) => {
    const user = ctx.requireUser(request, realm);
    const tags = splitTags(stringField(bodyRecord(request), 'tags'));
    const unknown = tags.filter((t) => !isTopic(t));
    if (unknown.length > 0) throw badRequest(`未知话题：${unknown.slice(0, 3).join('、')}`);
    // A Set keeps the first occurrence of each tag in order: ['a', 'b', 'a'] is stored as 'a,b'.
    const unique = [...new Set(tags)];
    ctx.accounts.updateTags(user.id, unique.join(','));
    return ok(request, { tags: unique });
  });

  app.post('/user/deactivate', async (request) => {
    const user = ctx.requireUser(request, realm);
    // Tasks are cancelled while the account still exists, so the deletion does not come before its
    // work is called off.
    ctx.tasks.cancelFor(user.id);
    ctx.accounts.deleteUser(user.id);
    return ok(request, null);
  });
}
