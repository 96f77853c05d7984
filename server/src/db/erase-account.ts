import type { Db } from './database';

/**
 * Deletes an account and every row that names it or its phone number, in one transaction: its
 * sessions, marks, favourites, tasks and programmes, the SMS requests and wrong-code records of
 * its number, and the analytics events that carry its id or one of those SMS request ids (the
 * sign-in events are sent before the app knows the account). The ids of signed requests stay:
 * they name no one and keep a replayed request refused.
 */
export function eraseAccount(db: Db, userId: string): void {
  db.transaction(() => {
    const user = db
      .prepare<[string], { realm: string; phone: string | null }>(
        'SELECT realm, phone FROM users WHERE id = ?',
      )
      .get(userId);
    if (!user) return;
    db.prepare(
      `DELETE FROM analytics_events WHERE json_valid(body) AND (
         json_extract(body, '$.user_id') = ?
         OR json_extract(body, '$.data.request_id') IN
           (SELECT request_id FROM sms_requests WHERE realm = ? AND phone = ?))`,
    ).run(userId, user.realm, user.phone);
    if (user.phone !== null) {
      db.prepare('DELETE FROM sms_requests WHERE realm = ? AND phone = ?').run(
        user.realm,
        user.phone,
      );
      db.prepare('DELETE FROM sms_failures WHERE realm = ? AND phone = ?').run(
        user.realm,
        user.phone,
      );
    }
    for (const table of ['access_tokens', 'refresh_tokens', 'listened', 'favourites', 'tasks']) {
      db.prepare(`DELETE FROM ${table} WHERE user_id = ?`).run(userId);
    }
    db.prepare('DELETE FROM programmes WHERE owner_id = ?').run(userId);
    db.prepare('DELETE FROM users WHERE id = ?').run(userId);
  })();
}
