/*
 * Builds one scope for a realm and hands it to the list, mark and audio registrars, which add
 * their routes to the same app and share its store.
 */
import type { FastifyInstance } from 'fastify';
import type { Realm } from '../config';
import type { AppContext } from '../context';
import type { ListedRow } from '../db/programmes';
import { audioRoutes } from './content-audio';
import { listRoutes } from './content-lists';
import { markRoutes } from './content-marks';
import type { ContentScope } from './content-scope';

/** Feed, lists, favourites, listened marks and programme audio of one realm. */
export function contentRoutes(app: FastifyInstance, ctx: AppContext, realm: Realm): void {
  const scope: ContentScope = {
    app,
    ctx,
    realm,
    store: ctx.programmes[realm],
    base: '/api/vellico-podcast',
    // Binds the realm here, so the routes pass only their rows.
    measured: <T extends ListedRow>(rows: T[]) => ctx.durations.settle(realm, rows),
  };
  listRoutes(scope);
  markRoutes(scope);
  audioRoutes(scope);
}
