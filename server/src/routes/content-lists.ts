import type { UserRow } from '../db/accounts';
import {
  formatDateTime,
  NEWS_SOURCE,
  type ProgrammeRow,
  splitTags,
  type StreamItem,
  toPodcastItem,
} from '../db/programmes';
import { badRequest, intQuery, JSON_TYPE, ok, okJsonBytes, stringQuery } from '../http/envelope';
import { TOPICS } from '../seed/topics';
import type { ContentScope } from './content-scope';

/**
 * The stream's data as sent, in UTF-8, by the list of programmes it was made of (the store keeps
 * a read while it holds), with the item texts it was made of: a length or timings measured since
 * give an item a new text, and the data is made anew.
 */
const sentStreams = new WeakMap<readonly StreamItem[], { texts: string[]; bytes: Buffer }>();

const isDeep = (row: ProgrammeRow) => row.src_type !== NEWS_SOURCE;

function matchesTags(row: ProgrammeRow, tags: Set<string>): boolean {
  return splitTags(row.tag).some((t) => tags.has(t));
}

const userTags = (user: UserRow) => new Set(splitTags(user.tags));

/** The feed, the topic lists and the news freshness stamp. */
export function listRoutes({ app, ctx, realm, store, base, measured }: ContentScope): void {
  // The app asks for the stream at every start and after every few programmes: its items are
  // written from JSON kept per programme rather than built and serialised anew, and the whole
  // list is sent from its UTF-8 while the store keeps the read.
  app.get(`${base}/list`, async (request, reply) => {
    const user = ctx.requireUser(request, realm);
    const limit = intQuery(request, 'limit', 10, 1, 50);
    const rangeHours = intQuery(request, 'range_hours', 24, 1, 24 * 30);
    const since = ctx.now() - rangeHours * 3600_000;
    const stream = store.feed(user.id, splitTags(user.tags), since, limit);
    const measuring = ctx.durations.measure(
      realm,
      stream.map((item) => item.programme),
    );
    if (measuring) await measuring;
    const texts = stream.map(({ programme, created_at, duration }) =>
      programme.itemJson(
        // A programme whose clip could not be made keeps the length it was stored with.
        ctx.durations.length(realm, programme.task_id) ?? duration,
        created_at,
        ctx.durations.timings(realm, programme.task_id),
      ),
    );
    let sent = sentStreams.get(stream);
    if (!sent || sent.texts.length !== texts.length || sent.texts.some((t, i) => t !== texts[i])) {
      sent = { texts, bytes: Buffer.from(`{"podcasts":[${texts.join(',')}]}`) };
      sentStreams.set(stream, sent);
    }
    return reply.type(JSON_TYPE).send(okJsonBytes(request, sent.bytes));
  });

  app.get(`${base}/get-cold-boot-tags`, async (request) => {
    ctx.requireUser(request, realm);
    return ok(request, [...TOPICS]);
  });

  app.get(`${base}/list_deep_contents`, async (request) => {
    const user = ctx.requireUser(request, realm);
    const limit = intQuery(request, 'limit', 10, 1, 50);
    const deep = store.visibleTo(user.id).filter(isDeep);
    const tags = [...userTags(user)];
    const order = [...tags, ...TOPICS.filter((t) => !tags.includes(t))];
    const result: Record<string, ProgrammeRow[]> = {};
    for (const topic of order) {
      const rows = deep.filter((r) => splitTags(r.tag).includes(topic)).slice(0, limit);
      if (rows.length > 0) result[topic] = rows;
    }
    const lengths = new Map(
      (await measured([...new Set(Object.values(result).flat())])).map((r) => [r.task_id, r]),
    );
    return ok(
      request,
      Object.fromEntries(
        Object.entries(result).map(([topic, rows]) => [
          topic,
          rows.map((r) => toPodcastItem(lengths.get(r.task_id) ?? r)),
        ]),
      ),
    );
  });

  app.get(`${base}/list_deep_contents_by_tag`, async (request) => {
    const user = ctx.requireUser(request, realm);
    const tag = stringQuery(request, 'tag')?.trim();
    if (!tag) throw badRequest('缺少参数 tag');
    const page = intQuery(request, 'page', 1, 1, 100_000);
    const limit = intQuery(request, 'limit', 10, 1, 50);
    const rows = store
      .visibleTo(user.id)
      .filter((r) => isDeep(r) && splitTags(r.tag).includes(tag));
    const slice = await measured(rows.slice((page - 1) * limit, page * limit));
    return ok(request, {
      contents: slice.map(toPodcastItem),
      pagination: { page, limit, total: rows.length, has_more: page * limit < rows.length },
    });
  });

  app.get(`${base}/list_hot_deep_contents`, async (request) => {
    const user = ctx.requireUser(request, realm);
    const listens = store.listenCountById();
    const score = (r: ProgrammeRow) => r.hot_score + 10 * (listens.get(r.task_id) ?? 0);
    const rows = store
      .visibleTo(user.id)
      .filter((r) => isDeep(r) && r.owner_id === null)
      .sort((a, b) => score(b) - score(a))
      .slice(0, 10);
    return ok(request, (await measured(rows)).map(toPodcastItem));
  });

  app.get(`${base}/list_personalized_deep_contents`, async (request) => {
    const user = ctx.requireUser(request, realm);
    const tags = userTags(user);
    const listened = store.listened(user.id);
    const rank = (r: ProgrammeRow) =>
      (matchesTags(r, tags) ? 2 : 0) + (listened.has(r.task_id) ? 0 : 1);
    const rows = store
      .visibleTo(user.id)
      .filter(isDeep)
      .map((row) => ({ row, rank: rank(row) }))
      .sort((a, b) => b.rank - a.rank)
      .slice(0, 10)
      .map((x) => x.row);
    return ok(request, { podcasts: (await measured(rows)).map(toPodcastItem) });
  });

  app.get(`${base}/get_hotlist_latest_update_time`, async (request) => {
    ctx.requireUser(request, realm);
    const at = store.latestNewsAt();
    return ok(request, { latest_updated_at: at === null ? null : formatDateTime(at) });
  });
}
