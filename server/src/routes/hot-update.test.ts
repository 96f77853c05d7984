/*
 * Runs the hot-update routes of a started server against exports written to a temporary folder,
 * checking which update a phone is offered, in what form, and which files can be fetched. The
 * publish helper lays out an export, and ask requests the manifest and brings multipart and JSON
 * answers to one shape, which the small readers then pick from. Files are fetched with rawGet,
 * since the exact path and the bytes on the wire matter there. Exports are published while the
 * server runs, so a new one must be noticed without a restart.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { startHarness, type Harness } from '../testing/harness';

// Each test gets its own data folder: the service reads `{dataDir}/updates`.
let h: Harness;
let dataDir: string;
beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'vellico-updates-test-'));
  h = await startHarness({ dataDir });
});
afterEach(async () => {
  // The server stops before its folder is removed, so it can't be reading files that are
  // disappearing.
  await h.close();
  rmSync(dataDir, { recursive: true, force: true });
});

type Platform = 'android' | 'ios';

/**
 * Writes what the publishing script leaves behind: an export's bundles and one picture per
 * platform, its `metadata.json`, and `release.json` (unless the export is unfinished).
 */
function publish(
  folder: string,
  createdAt: string,
  runtimeVersion: Partial<Record<Platform, string>>,
  { finished = true }: { finished?: boolean } = {},
) {
  const root = join(dataDir, 'updates', folder);
  const fileMetadata: Record<string, unknown> = {};
  // Both platforms get their files even when runtimeVersion names only one, so what is offered
  // depends on release.json and not on which bundles exist.
  for (const platform of ['android', 'ios'] as const) {
    const bundle = `_expo/static/js/${platform}/index-${folder}.hbc`;
    const picture = Buffer.from(`${platform} picture of ${folder}`);
    // The picture is named by the MD5 of its content, and the asset test expects that same kind of
    // digest as the manifest's key.
    const pictureName = createHash('md5').update(picture).digest('hex');
    mkdirSync(join(root, '_expo', 'static', 'js', platform), { recursive: true });
    mkdirSync(join(root, 'assets'), { recursive: true });
    // Platform and folder are part of the text, so each bundle has a hash of its own. The words
    // "bundle of" are also what the 404 test looks for in a reply, so they must stay in step.
    writeFileSync(join(root, bundle), `${platform} bundle of ${folder} `.repeat(200));
    writeFileSync(join(root, 'assets', pictureName), picture);
    fileMetadata[platform] = { bundle, assets: [{ path: `assets/${pictureName}`, ext: 'png' }] };
  }
  writeFileSync(
    join(root, 'metadata.json'),
    JSON.stringify({ version: 0, bundler: 'metro', fileMetadata }),
  );
  // Written last, so that once release.json is there everything it stands for is too. Leaving it
  // out imitates an export still being copied.
  if (finished) {
    writeFileSync(
      join(root, 'release.json'),
      JSON.stringify({
        createdAt,
        runtimeVersion,
        name: `v-${folder}`,
        expoClient: { name: 'Vellico', extra: { serverOrigin: 'http://h' } },
      }),
    );
  }
}

interface Asked {
  status: number;
  headers: Headers;
  type: string;
  /** The multipart parts by name, JSON-parsed; a JSON answer is put under "manifest". */
  parts: Record<string, Record<string, unknown>>;
  partTypes: Record<string, string>;
}

/** A multipart/mixed body split at its boundary, each part's headers and JSON body read. */
function parseMultipart(type: string, body: string) {
  // The first group takes an optional quote and \1 asks for the same again at the end, so
  // boundary=abc and boundary="abc" both give abc.
  const boundary = /boundary=("?)([^";]+)\1/.exec(type)?.[2];
  if (!boundary) throw new Error(`no boundary in ${type}`);
  const parts: Record<string, Record<string, unknown>> = {};
  const partTypes: Record<string, string> = {};
  // Two parts give four sections: what precedes the first boundary, the two parts, and the "--"
  // and line break that close the body. That is why the last is checked on its own and slice(1,
  // -1) keeps only the parts.
  const sections = body.split(`--${boundary}`);
  expect(sections.at(-1)).toMatch(/^--\r\n$/);
  for (const section of sections.slice(1, -1)) {
    const [head, ...rest] = section.replace(/^\r\n/, '').split('\r\n\r\n');
    const headers = Object.fromEntries(
      head.split('\r\n').map((line) => {
        // Cuts at the first colon only, as a header's value may contain more of them.
        const colon = line.indexOf(':');
        return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()];
      }),
    );
    const name = /^inline; name="([^"]+)"$/.exec(headers['content-disposition'])?.[1];
    if (!name) throw new Error(`part without a name: ${head}`);
    // The line break before the next boundary belongs to the delimiter, so it is taken off the
    // body before parsing.
    parts[name] = JSON.parse(rest.join('\r\n').replace(/\r\n$/, '')) as Record<string, unknown>;
    partTypes[name] = headers['content-type'];
  }
  return { parts, partTypes };
}

async function ask(headers: Record<string, string>): Promise<Asked> {
  // The caller's headers are spread last, so a test can replace any of the defaults, for instance
  // to ask with another accept.
  const response = await fetch(`${h.server.url}/hot-update/manifest`, {
    headers: {
      'expo-protocol-version': '1',
      accept: 'multipart/mixed,application/expo+json,application/json',
      ...headers,
    },
  });
  const type = response.headers.get('content-type') ?? '';
  const body = await response.text();
  // An error answer keeps these empty parts, so a test can look at the status without the body
  // having to be readable.
  let parsed = { parts: {}, partTypes: {} } as Pick<Asked, 'parts' | 'partTypes'>;
  if (response.status === 200 && type.startsWith('multipart/mixed')) {
    parsed = parseMultipart(type, body);
  } else if (response.status === 200) {
    parsed = { parts: { manifest: JSON.parse(body) }, partTypes: { manifest: type } };
  }
  return { status: response.status, headers: response.headers, type, ...parsed };
}

/**
 * Without a running id the header is left out altogether, as for a phone still on its built-in
 * scripts.
 */
const phone = (platform: Platform, runtimeVersion: string, running?: string) => ({
  'expo-platform': platform,
  'expo-runtime-version': runtimeVersion,
  ...(running ? { 'expo-current-update-id': running } : {}),
});

interface ManifestAsset {
  hash: string;
  key: string;
  contentType: string;
  fileExtension?: string;
  url: string;
}

/**
 * The cast checks nothing: after a directive there is no manifest, and reading a field such as the
 * id would throw.
 */
const manifestOf = (asked: Asked) =>
  asked.parts.manifest as {
    id: string;
    createdAt: string;
    runtimeVersion: string;
    launchAsset: ManifestAsset;
    assets: ManifestAsset[];
    extra: Record<string, unknown>;
  };

const idOf = (asked: Asked) => manifestOf(asked).id;
/**
 * Gives undefined when a manifest was sent, so comparing it with a directive name also fails if an
 * update was offered.
 */
const directiveOf = (asked: Asked) => asked.parts.directive?.type;

describe('the manifest answer', () => {
  it.each([
    ['android', 'rv-android'],
    ['ios', 'rv-ios'],
  ] as const)('offers %s its own export for its runtime version', async (platform, runtime) => {
    publish('r1', '2027-01-01T10:00:00Z', { android: 'rv-android', ios: 'rv-ios' });
    const asked = await ask(phone(platform, runtime));

    expect(asked.status).toBe(200);
    expect(asked.type).toMatch(/^multipart\/mixed; boundary=/);
    expect(asked.headers.get('expo-protocol-version')).toBe('1');
    expect(asked.headers.get('expo-sfv-version')).toBe('0');
    expect(asked.headers.get('cache-control')).toBe('private, max-age=0');
    expect(asked.partTypes.manifest).toMatch(/^application\/json/);
    expect(Object.keys(asked.parts).sort()).toEqual(['extensions', 'manifest']);

    const manifest = manifestOf(asked);
    // The pattern is that of a version 4 UUID: the third group starts with 4 and the fourth with
    // 8, 9, a or b.
    expect(manifest.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(manifest.runtimeVersion).toBe(runtime);
    // The release was published with "10:00:00Z"; the manifest must state the same moment with
    // milliseconds.
    expect(manifest.createdAt).toBe('2027-01-01T10:00:00.000Z');
    expect(manifest.launchAsset.url).toContain(`/_expo/static/js/${platform}/index-r1.hbc`);
    expect(manifest.launchAsset.contentType).toBe('application/javascript');
    expect(manifest.launchAsset).not.toHaveProperty('fileExtension');
    expect(manifest.assets).toEqual([
      expect.objectContaining({ contentType: 'image/png', fileExtension: '.png' }),
    ]);
    expect(manifest.extra).toEqual({
      name: 'v-r1',
      expoClient: { name: 'Vellico', extra: { serverOrigin: 'http://h' } },
    });
  });

  it('gives the two platforms different update ids, and one platform the same id each time', async () => {
    // Both platforms share one runtime version, so the platform alone must make the ids differ.
    // The third request shows that an id is not drawn anew for each answer, which the comparison
    // with the running update depends on.
    publish('r1', '2027-01-01T10:00:00Z', { android: 'rv', ios: 'rv' });
    const android = idOf(await ask(phone('android', 'rv')));
    expect(idOf(await ask(phone('ios', 'rv')))).not.toBe(android);
    expect(idOf(await ask(phone('android', 'rv')))).toBe(android);
  });

  it('answers a phone that accepts only JSON with the bare manifest', async () => {
    publish('r1', '2027-01-01T10:00:00Z', { android: 'rv' });
    // The accept set here replaces the multipart default. The reply is then plain JSON, which ask
    // files under "manifest" so that the same readers work.
    const asked = await ask({ ...phone('android', 'rv'), accept: 'application/expo+json' });
    expect(asked.status).toBe(200);
    expect(asked.type).toMatch(/^application\/expo\+json/);
    expect(manifestOf(asked).runtimeVersion).toBe('rv');
  });
});

describe('the assets a manifest names', () => {
  it.each(['android', 'ios'] as const)(
    'are served with the hash, key and type the %s manifest states, compressed or not',
    async (platform) => {
      // The computed key gives a runtime version to the tested platform only, although the files
      // of both are written.
      publish('r1', '2027-01-01T10:00:00Z', { [platform]: 'rv' });
      const manifest = manifestOf(await ask(phone(platform, 'rv')));
      // The launch bundle and the one picture are each fetched plain and compressed, four requests
      // for each platform.
      for (const asset of [manifest.launchAsset, ...manifest.assets]) {
        for (const encoding of ['identity', 'gzip']) {
          const bytes = await rawGet(asset.url, encoding);
          expect(bytes.status).toBe(200);
          expect(bytes.type).toBe(asset.contentType);
          expect(bytes.encoding).toBe(encoding === 'gzip' ? 'gzip' : undefined);
          // The hash and key describe the uncompressed file, so a gzip body is unpacked before it
          // is digested: SHA-256 in base64url for the hash, MD5 in hex for the key.
          const body = encoding === 'gzip' ? gunzipSync(bytes.body) : bytes.body;
          expect(createHash('sha256').update(body).digest('base64url')).toBe(asset.hash);
          expect(createHash('md5').update(body).digest('hex')).toBe(asset.key);
        }
      }
      expect(manifest.launchAsset.hash).not.toBe(manifest.assets[0].hash);
    },
  );

  it.each([
    '/hot-update/assets/r1/release.json',
    '/hot-update/assets/r1/metadata.json',
    '/hot-update/assets/r1/../../../package.json',
    '/hot-update/assets/r1/assets/%2e%2e/release.json',
    '/hot-update/assets/..%2f..%2fconfig/development.json',
    '/hot-update/assets/r2/_expo/static/js/android/index-r2.hbc',
  ])('serve nothing else: %s is 404', async (path) => {
    publish('r1', '2027-01-01T10:00:00Z', { android: 'rv' });
    // The bundle of r2 does exist on disk, so the 404 for its path shows that files of an
    // unfinished export are held back as well.
    publish('r2', '2027-01-01T11:00:00Z', { android: 'rv' }, { finished: false });
    const reply = await rawGet(`${h.server.url}${path}`, 'identity');
    expect(reply.status).toBe(404);
    // A 404 status alone would not show that the body is free of file content, so words from the
    // release, configuration and bundle files are looked for too.
    expect(reply.body.toString()).not.toMatch(/runtimeVersion|secretKey|bundle of/);
  });
});

describe('which update a phone is offered', () => {
  it('offers a newer export once, and never the one the phone runs', async () => {
    publish('r1', '2027-01-01T10:00:00Z', { android: 'rv' });
    const first = await ask(phone('android', 'rv'));
    const r1 = idOf(first);

    // Running r1, the phone is told there is nothing newer.
    const again = await ask(phone('android', 'rv', r1));
    expect(again.status).toBe(200);
    expect(Object.keys(again.parts)).toEqual(['directive']);
    expect(directiveOf(again)).toBe('noUpdateAvailable');

    // An unfinished export (no release.json yet) is not offered.
    publish('r3', '2027-01-01T12:00:00Z', { android: 'rv' }, { finished: false });
    expect(directiveOf(await ask(phone('android', 'rv', r1)))).toBe('noUpdateAvailable');

    // At this point r3 carries the latest time, 12:00, but is still unfinished, so r2 at 11:00 has
    // to win over both r3 and r1 at 10:00.
    publish('r2', '2027-01-01T11:00:00Z', { android: 'rv' });
    const newer = await ask(phone('android', 'rv', r1));
    const r2 = idOf(newer);
    expect(r2).not.toBe(r1);
    expect(manifestOf(newer).launchAsset.url).toContain('index-r2.hbc');

    // Running r2, nothing: neither r2 again nor the older r1; an export made earlier but
    // copied in later does not displace it either.
    expect(directiveOf(await ask(phone('android', 'rv', r2)))).toBe('noUpdateAvailable');
    // Written to disk last but dated 09:00, so choosing by order of arrival instead of createdAt
    // would fail here.
    publish('r0', '2027-01-01T09:00:00Z', { android: 'rv' });
    expect(directiveOf(await ask(phone('android', 'rv', r2)))).toBe('noUpdateAvailable');
    // A phone still on its built-in scripts gets the newest.
    expect(idOf(await ask(phone('android', 'rv')))).toBe(r2);
  });

  it.each([
    ['a runtime version no export was made for', 'android', 'rv-old'],
    ["the other platform's runtime version", 'android', 'rv-ios'],
    ['a runtime version that differs only in case', 'ios', 'RV-IOS'],
  ] as const)('gives no update for %s', async (_case, platform, runtime) => {
    publish('r1', '2027-01-01T10:00:00Z', { android: 'rv-android', ios: 'rv-ios' });
    const asked = await ask(phone(platform, runtime));
    // Having no update is a normal answer with status 200 and a directive, not an error.
    expect(asked.status).toBe(200);
    expect(directiveOf(asked)).toBe('noUpdateAvailable');
    expect(asked.parts.manifest).toBeUndefined();
  });

  it('gives no update when nothing was ever published', async () => {
    // Nothing calls publish in this test, so the service has to cope without any export.
    expect(directiveOf(await ask(phone('ios', 'rv')))).toBe('noUpdateAvailable');
  });
});

describe('a question the service cannot answer', () => {
  // Each row changes an otherwise valid request, with an empty string in place of a missing value.
  // In the last one the runtime version matches no export, so the answer would be a directive, and
  // a phone that takes only JSON is refused with 406.
  it.each([
    ['another protocol version', { 'expo-protocol-version': '0' }, 406],
    ['no protocol version', { 'expo-protocol-version': '' }, 406],
    ['an unknown platform', { 'expo-platform': 'web' }, 400],
    ['no runtime version', { 'expo-runtime-version': '' }, 400],
    ['an accept it cannot meet', { accept: 'text/html' }, 406],
    [
      'JSON only while there is no update',
      { accept: 'application/json', 'expo-runtime-version': 'x' },
      406,
    ],
  ])('answers %s (%j) with %i', async (_case, headers, status) => {
    publish('r1', '2027-01-01T10:00:00Z', { android: 'rv' });
    const asked = await ask({ ...phone('android', 'rv'), ...headers });
    expect(asked.status).toBe(status);
  });
});

/** A GET with exactly the given path and accept-encoding (fetch would normalise and decode). */
function rawGet(url: string, encoding: string) {
  // The path exactly as written: URL parsing would resolve ".." and "%2e%2e".
  const { port } = new URL(url);
  const path = url.slice(url.indexOf('/', url.indexOf('//') + 2));
  return new Promise<{ status: number; type: string; encoding?: string; body: Buffer }>(
    (resolve, reject) => {
      // Only the port is taken from the URL; the connection goes to the local address.
      const req = httpRequest(
        { host: '127.0.0.1', port, path, headers: { 'accept-encoding': encoding } },
        (res) => {
          // The chunks are joined untouched, since this client does not unpack a compressed body;
          // the caller does so when it asked for gzip.
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              type: String(res.headers['content-type']),
              encoding: res.headers['content-encoding'],
              body: Buffer.concat(chunks),
            }),
          );
        },
      );
      // A failed connection rejects the promise, so the test fails at once instead of waiting for
      // its timeout.
      req.on('error', reject);
      req.end();
    },
  );
}
