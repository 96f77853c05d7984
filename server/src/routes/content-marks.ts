/*
 * Stores which programmes a user has heard or made a favourite, and gives both back in pages. Each
 * route resolves the user first, and an id sent by the app is looked up among the programmes that
 * user may see before a mark is read or written. Both page routes pass their rows through measured
 * before pageBody shapes them.
 */
import { toPodcastItem, type ProgrammeRow } from '../db/programmes';
import { badRequest, bodyRecord, intQuery, notFound, ok, stringField } from '../http/envelope';
import type { ContentScope } from './content-scope';

/**
 * The total and has_more come from the store's page, since the rows here are one page and can't
 * tell.
 */
function pageBody(
  rows: readonly ProgrammeRow[],
  page: number,
  pageSize: number,
  total: number,
  hasMore: boolean,
) {
  return { items: rows.map(toPodcastItem), has_more: hasMore, page, page_size: pageSize, total };
}

/** What a listener marks: programmes heard (and their history) and favourites. */
export function markRoutes({ app, ctx, realm, store, base, measured }: ContentScope): void {
  app.post(`${base}/mark-listened`, async (request) => {
    const user = ctx.requireUser(request, realm);
    const ids = bodyRecord(request).podcast_ids;
    // The array test comes first because the later ones read ids as an array. The string test is
    // what makes the cast below hold.
    if (
      !Array.isArray(ids) ||
      ids.length === 0 ||
      ids.length > 100 ||
      ids.some((id) => typeof id !== 'string')
    ) {
      throw badRequest('podcast_ids 必须是 1 到 100 个节目 id');
    }
    // Ids the user can't see are dropped without failing the request, and the Set hands each
    // remaining id to the store once.
    const known = (ids as string[]).filter((id) => store.findVisible(id, user.id));
    store.mark(user.id, [...new Set(known)], ctx.now());
    return ok(request, { marked: known.length });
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
    // A programme hidden from this user and one that does not exist get the same answer. The
    // action has been checked by then, so a bad one is refused whatever the id.
    if (!store.findVisible(request.params.id, user.id)) throw notFound();
    store.setFavourite(user.id, request.params.id, action === 'add', ctx.now());
    return ok(request, { favorited: action === 'add' });
  });
}
