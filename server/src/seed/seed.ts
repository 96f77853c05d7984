import type { Realm } from '../config';
import type { Db } from '../db/database';
import { ProgrammeStore } from '../db/programmes';
import { CATALOGUE, type SeedProgramme } from './catalogue';
import { TOPIC_SLUGS } from './topics';

/** Speaker marks the app and the speech engine read: "[S1]" the main host, "[S2]" the second. */
export function buildScript(turns: string[], twoHosts: boolean): string {
  return turns.map((text, i) => `[S${twoHosts && i % 2 === 1 ? 2 : 1}]${text}`).join('\n');
}

/** A rough length for a script before its audio exists: espeak speaks about 3.5 characters a second. */
export function estimateDuration(script: string): number {
  const spoken = script.replace(/\[S\d\]/g, '').replace(/\s/g, '');
  return Math.max(3, Math.round(spoken.length / 3.5));
}

function seedRow(seed: SeedProgramme, index: number, realm: Realm, now: number) {
  const n = String(index + 1).padStart(3, '0');
  const news = seed.src === '热榜';
  // Spread over the last 22 hours so that the 24-hour stream always has every programme;
  // news flashes are the freshest.
  const ageMinutes = news ? 5 + ((index * 17) % 300) : 30 + ((index * 97) % 1290);
  const script = buildScript(seed.turns, !news);
  const tags = seed.alsoTopic ? `${seed.topic},${seed.alsoTopic}` : seed.topic;
  return {
    task_id: realm === 'prod' ? `pod-${n}` : `dev-pod-${n}`,
    news_id: news ? `news-${n}` : null,
    title: realm === 'prod' ? seed.title : `[测试] ${seed.title}`,
    summary: seed.summary,
    script,
    tag: tags,
    src_type: seed.src,
    gender: index % 2 === 0 ? ('female' as const) : ('male' as const),
    cover:
      seed.src === '上传' || seed.src === '原创' ? `covers/${TOPIC_SLUGS[seed.topic]}.png` : null,
    duration: estimateDuration(script),
    created_at: now - ageMinutes * 60_000,
    seed_age_minutes: ageMinutes,
    hot_score: (index * 37) % 100,
    owner_id: null,
  };
}

/** The catalogue's programmes as a realm holds them (scripts and voices are the same in each). */
export function seedProgrammes(realm: Realm = 'prod', now = 0) {
  return CATALOGUE.map((seed, i) => seedRow(seed, i, realm, now));
}

/** Fills an empty realm with the catalogue; a realm that already has programmes is left alone. */
export function seedRealm(db: Db, realm: Realm, now: number): void {
  const count = db
    .prepare<[Realm], { n: number }>('SELECT COUNT(*) AS n FROM programmes WHERE realm = ?')
    .get(realm);
  if ((count?.n ?? 0) > 0) return;
  const store = new ProgrammeStore(db, realm);
  db.transaction(() => {
    for (const row of seedProgrammes(realm, now)) store.add(row);
  })();
}

/**
 * Keeps the seeded catalogue fresh: the seeded programmes keep their age relative to now, so the
 * 24-hour stream is never empty however long ago the data folder was created.
 */
export function refreshSeedDates(db: Db, now: number): void {
  db.prepare(
    'UPDATE programmes SET created_at = ? - seed_age_minutes * 60000 WHERE seed_age_minutes IS NOT NULL',
  ).run(now);
}
