import type { FastifyInstance } from 'fastify';
import type { Realm } from '../config';
import type { AppContext } from '../context';
import type { ListedRow } from '../db/programmes';

/** What every content route of one realm works with. */
export interface ContentScope {
  app: FastifyInstance;
  ctx: AppContext;
  realm: Realm;
  store: AppContext['programmes'][Realm];
  base: string;
  /** Every list reports the length of the audio the download serves, not an estimate. */
  measured: <T extends ListedRow>(rows: T[]) => Promise<T[]>;
}
