import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { coverImage } from '../assets/covers';
import type { Realm } from '../config';
import type { AppContext } from '../context';
import type { UserRow } from '../db/accounts';
import {
  formatDateTime,
  type ListedRow,
  NEWS_SOURCE,
  type ProgrammeRow,
  splitTags,
  toPodcastItem,
} from '../db/programmes';
import { untilClientLeaves } from '../http/client-gone';
import {
  badRequest,
  bodyRecord,
  intQuery,
  notFound,
  ok,
  stringField,
  stringQuery,
} from '../http/envelope';
import { TOPICS } from '../seed/topics';
import { scriptSegments } from '../speech/script';

const isDeep = (row: ProgrammeRow) => row.src_type !== NEWS_SOURCE;

function matchesTags(row: ProgrammeRow, tags: Set<string>): boolean {
  return splitTags(row.tag).some((t) => tags.has(t));
}

function pageBody(
  rows: readonly ProgrammeRow[],
  page: number,
  pageSize: number,
  total: number,
  hasMore: boolean,
) {
  return { items: rows.map(toPodcastItem), has_more: hasMore, page, page_size: pageSize, total };
}

/** Sends a buffer, honouring a single byte range as audio elements ask for one. */
function sendBytes(request: FastifyRequest, reply: FastifyReply, bytes: Buffer, type: string) {
  reply.header('accept-ranges', 'bytes').type(type);
  const range = request.headers.range;
  const match = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  if (range && match && (match[1] || match[2])) {
    let start = match[1] ? Number(match[1]) : bytes.length - Number(match[2]);
    let end = match[1] && match[2] ? Number(match[2]) : bytes.length - 1;
    start = Math.max(0, start);
    end = Math.min(end, bytes.length - 1);
    if (start > end || start >= bytes.length) {
      return reply.code(416).header('content-range', `bytes */${bytes.length}`).send();
    }
    return reply
      .code(206)
      .header('content-range', `bytes ${start}-${end}/${bytes.length}`)
      .send(bytes.subarray(start, end + 1));
  }
  return reply.send(bytes);
}

/** Feed, lists, favourites, listened marks and programme audio of one realm. */
export function contentRoutes(app: FastifyInstance, ctx: AppContext, realm: Realm): void {
  const store = ctx.programmes[realm];
  const base = '/api/vellico-podcast';

  const userTags = (user: UserRow) => new Set(splitTags(user.tags));
  /** Every list reports the length of the audio the download serves, not an estimate. */
  const measured = <T extends ListedRow>(rows: T[]) => ctx.durations.settle(realm, rows);

  app.get(`${base}/list`, async (request) => {
    const user = ctx.requireUser(request, realm);
    const limit = intQuery(request, 'limit', 10, 1, 50);
    const rangeHours = intQuery(request, 'range_hours', 24, 1, 24 * 30);
    const since = ctx.now() - rangeHours * 3600_000;
    const rows = store.feed(user.id, splitTags(user.tags), since, limit);
    return ok(request, { podcasts: (await measured(rows)).map(toPodcastItem) });
  });

  app.post(`${base}/mark-listened`, async (request) => {
    const user = ctx.requireUser(request, realm);
    const ids = bodyRecord(request).podcast_ids;
    if (
      !Array.isArray(ids) ||
      ids.length === 0 ||
      ids.length > 100 ||
      ids.some((id) => typeof id !== 'string')
    ) {
      throw badRequest('podcast_ids 必须是 1 到 100 个节目 id');
    }
    const known = (ids as string[]).filter((id) => store.findVisible(id, user.id));
    store.mark(user.id, [...new Set(known)], ctx.now());
    return ok(request, { marked: known.length });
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

  app.get(`${base}/listening-history`, async (request) => {
    const user = ctx.requireUser(request, realm);
    const page = intQuery(request, 'page', 1, 1, 100_000);
    const size = intQuery(request, 'page_size', 20, 1, 100);
    const p = store.historyPage(user.id, page, size);
    return ok(request, pageBody(await measured(p.items), page, size, p.total, p.hasMore));
  });

  app.get(`${base}/favorite/list`, async (request) => {
    const user = ctx.requireUser(request, realm);
    const page = intQuery(request, 'page', 1, 1, 100_000);
    const size = intQuery(request, 'page_size', 20, 1, 100);
    const p = store.favouritePage(user.id, page, size);
    return ok(request, pageBody(await measured(p.items), page, size, p.total, p.hasMore));
  });

  app.get<{ Params: { id: string } }>(`${base}/favorite/:id/status`, async (request) => {
    const user = ctx.requireUser(request, realm);
    if (!store.findVisible(request.params.id, user.id)) throw notFound();
    return ok(request, { favorited: store.favourited(user.id, request.params.id) });
  });

  app.post<{ Params: { id: string } }>(`${base}/favorite/:id`, async (request) => {
    const user = ctx.requireUser(request, realm);
    const action = stringField(bodyRecord(request), 'action');
    if (action !== 'add' && action !== 'remove') throw badRequest('action 只能是 add 或 remove');
    if (!store.findVisible(request.params.id, user.id)) throw notFound();
    store.setFavourite(user.id, request.params.id, action === 'add', ctx.now());
    return ok(request, { favorited: action === 'add' });
  });

  app.get(`${base}/get_hotlist_latest_update_time`, async (request) => {
    ctx.requireUser(request, realm);
    const at = store.latestNewsAt();
    return ok(request, { latest_updated_at: at === null ? null : formatDateTime(at) });
  });

  app.get<{ Params: { taskId: string } }>(
    `${base}/task/:taskId/download`,
    async (request, reply) => {
      const user = ctx.requireUser(request, realm);
      const row = store.findVisible(request.params.taskId, user.id);
      if (!row) throw notFound('节目不存在');
      const gender = stringQuery(request, 'gender') ?? row.gender;
      if (gender !== 'male' && gender !== 'female')
        throw badRequest('gender 只能是 male 或 female');
      const clip = await ctx.speech.clip(scriptSegments(row.script, gender), undefined, {
        owner: user.id,
        signal: untilClientLeaves(reply),
      });
      if (gender === row.gender) ctx.durations.record(realm, row.task_id, clip);
      reply.header('cache-control', 'private, max-age=86400');
      return sendBytes(request, reply, clip.mp3, 'audio/mpeg');
    },
  );

  app.get<{ Params: { '*': string } }>('/images/*', async (request, reply) => {
    // Covers are looked up by name in a fixed set: no request path reaches the file system.
    const image = coverImage(request.params['*']);
    if (!image) throw notFound('图片不存在');
    reply.header('cache-control', 'public, max-age=86400');
    return sendBytes(request, reply, image, 'image/png');
  });
}
