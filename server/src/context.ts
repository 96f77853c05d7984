/*
 * Builds the state the routes share over one database connection: a programme store for each
 * realm, the programme durations and the stores passed in. A route hands its request to
 * `requireUser`, which resolves the bearer header through the sessions and either returns the
 * account or throws. `BASES` gives the path prefix of each realm.
 */
import type { FastifyRequest } from 'fastify';
import type { Sessions } from './auth/sessions';
import type { SmsCodes } from './auth/sms';
import type { Realm, ResolvedOptions } from './config';
import type { AccountStore, UserRow } from './db/accounts';
import type { Db } from './db/database';
import { ProgrammeStore } from './db/programmes';
import { unauthorised } from './http/envelope';
import { SEED_CLIP_LENGTHS } from './seed/clip-lengths';
import { ProgrammeDurations } from './speech/durations';
import type { Speech } from './speech/speech';
import type { TaskRunner } from './tasks/runner';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in account, set once the bearer token has been accepted. */
    userId: string;
    realm: Realm | undefined;
  }
}

/** Everything the routes share. */
export class AppContext {
  readonly programmes: Record<Realm, ProgrammeStore>;
  readonly durations: ProgrammeDurations;
  /**
   * Not set by the constructor: it must be assigned before anything reads it, since `!` turns off
   * the compiler's check.
   */
  tasks!: TaskRunner;

  constructor(
    readonly db: Db,
    readonly options: ResolvedOptions,
    readonly accounts: AccountStore,
    readonly sessions: Sessions,
    readonly sms: SmsCodes,
    readonly speech: Speech,
  ) {
    this.programmes = { prod: new ProgrammeStore(db, 'prod'), dev: new ProgrammeStore(db, 'dev') };
    this.durations = new ProgrammeDurations(speech, this.programmes, SEED_CLIP_LENGTHS);
  }

  now(): number {
    return this.options.now();
  }

  /** The account behind the request's bearer token; 401 when there is none or it has expired. */
  requireUser(request: FastifyRequest, realm: Realm): UserRow {
    const user = this.sessions.user(request.headers.authorization, realm);
    if (!user) throw unauthorised();
    // Reached only for an accepted token, so a rejected request never gets its `userId` set here.
    request.userId = user.id;
    return user;
  }
}

export const BASES: Record<Realm, string> = { prod: '/ai-podcast', dev: '/ai-podcast-dev' };
