import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

export type UpdatePlatform = 'android' | 'ios';

export const PLATFORMS: readonly UpdatePlatform[] = ['android', 'ios'];

/**
 * What the publishing script writes beside an `expo export` once the export is complete. A
 * folder without it is still being written and is not offered.
 */
export interface ReleaseFile {
  /** ISO 8601; the newest release of a runtime version is the one offered. */
  createdAt: string;
  /** The runtime version each platform's export was made for. */
  runtimeVersion: Partial<Record<UpdatePlatform, string>>;
  /** Shown to the listener as the running version. */
  name?: string;
  description?: string;
  /** The public app config at export time: the update's `Constants.expoConfig`. */
  expoClient?: Record<string, unknown>;
}

export const RELEASE_FILE = 'release.json';

export interface ReleaseAsset {
  /** Path inside the export folder, with forward slashes. */
  path: string;
  /** The bundler's name for the file (the MD5 of its bytes), which the bundle refers to. */
  key: string;
  /** Base64URL SHA-256 of the file, which the phone checks after downloading. */
  hash: string;
  contentType: string;
  fileExtension?: string;
}

export interface Release {
  /** The export folder's name. */
  folder: string;
  /** A UUID, stable for this folder and platform. */
  id: string;
  platform: UpdatePlatform;
  runtimeVersion: string;
  createdAt: string;
  createdMs: number;
  launchAsset: ReleaseAsset;
  assets: ReleaseAsset[];
  name?: string;
  description?: string;
  expoClient?: Record<string, unknown>;
}

interface ExportMetadata {
  fileMetadata?: Partial<
    Record<UpdatePlatform, { bundle?: string; assets?: { path?: string; ext?: string }[] }>
  >;
}

const CONTENT_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  ttf: 'font/ttf',
  otf: 'font/otf',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  mp4: 'video/mp4',
  json: 'application/json',
  html: 'text/html',
};

/** Folder names the service reads; hidden ones (a publish in progress) and odd names are not. */
const FOLDER_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,99}$/;

/** The export's relative file paths are written by the bundler: no "..", no absolute paths. */
function safeRelative(path: unknown): path is string {
  return (
    typeof path === 'string' &&
    path !== '' &&
    !path.startsWith('/') &&
    !path.includes('\\') &&
    path.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..')
  );
}

/** A UUID made from a digest, so that one folder and platform always have the same update id. */
function uuidFrom(text: string): string {
  const bytes = createHash('sha256').update(text).digest().subarray(0, 16);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = bytes.toString('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function describeFile(root: string, path: string, contentType: string, ext?: string) {
  const bytes = readFileSync(join(root, ...path.split('/')));
  const asset: ReleaseAsset = {
    path,
    key: createHash('md5').update(bytes).digest('hex'),
    hash: createHash('sha256').update(bytes).digest('base64url'),
    contentType,
  };
  if (ext) asset.fileExtension = `.${ext}`;
  return asset;
}

/** Reads one finished export; undefined (and a warning) when it is not one. */
function readFolder(dir: string, folder: string): Release[] | undefined {
  const root = join(dir, folder);
  let release: ReleaseFile;
  let metadata: ExportMetadata;
  try {
    release = JSON.parse(readFileSync(join(root, RELEASE_FILE), 'utf8')) as ReleaseFile;
    metadata = JSON.parse(readFileSync(join(root, 'metadata.json'), 'utf8')) as ExportMetadata;
  } catch (error) {
    console.warn(`[updates] ${folder} is not an export: ${(error as Error).message}`);
    return undefined;
  }
  const createdMs = Date.parse(release.createdAt);
  if (!Number.isFinite(createdMs)) {
    console.warn(`[updates] ${folder} has no valid createdAt`);
    return undefined;
  }
  const releases: Release[] = [];
  for (const platform of PLATFORMS) {
    const files = metadata.fileMetadata?.[platform];
    const runtimeVersion = release.runtimeVersion?.[platform];
    if (!files || typeof runtimeVersion !== 'string' || runtimeVersion === '') continue;
    try {
      if (!safeRelative(files.bundle)) throw new Error('no bundle');
      const launchAsset = describeFile(root, files.bundle, 'application/javascript');
      const assets = (files.assets ?? []).map((asset) => {
        if (!safeRelative(asset.path)) throw new Error('an asset outside the export');
        const ext = typeof asset.ext === 'string' && /^\w+$/.test(asset.ext) ? asset.ext : '';
        return describeFile(
          root,
          asset.path,
          CONTENT_TYPES[ext.toLowerCase()] ?? 'application/octet-stream',
          ext || undefined,
        );
      });
      releases.push({
        folder,
        id: uuidFrom(`${folder}\n${platform}\n${runtimeVersion}\n${launchAsset.hash}`),
        platform,
        runtimeVersion,
        createdAt: new Date(createdMs).toISOString(),
        createdMs,
        launchAsset,
        assets,
        name: typeof release.name === 'string' ? release.name : undefined,
        description: typeof release.description === 'string' ? release.description : undefined,
        expoClient:
          release.expoClient && typeof release.expoClient === 'object'
            ? release.expoClient
            : undefined,
      });
    } catch (error) {
      console.warn(`[updates] ${folder} (${platform}) is unusable: ${(error as Error).message}`);
    }
  }
  return releases;
}

/**
 * The exports in one folder, one sub-folder each. A finished export never changes (its asset
 * URLs must keep their bytes), so each is read and hashed once; the folder list is read again
 * on every question, which makes a new export the next update without a restart.
 */
export class ReleaseShelf {
  private readonly read = new Map<string, Release[]>();

  constructor(readonly dir: string) {}

  private releases(): Release[] {
    if (!existsSync(this.dir)) return [];
    const all: Release[] = [];
    for (const folder of readdirSync(this.dir)) {
      if (!FOLDER_NAME.test(folder)) continue;
      let releases = this.read.get(folder);
      if (!releases) {
        const root = join(this.dir, folder);
        if (!statSync(root).isDirectory() || !existsSync(join(root, RELEASE_FILE))) continue;
        releases = readFolder(this.dir, folder) ?? [];
        this.read.set(folder, releases);
      }
      all.push(...releases);
    }
    return all;
  }

  /** The newest release for a platform and runtime version. */
  latest(platform: UpdatePlatform, runtimeVersion: string): Release | undefined {
    let newest: Release | undefined;
    for (const release of this.releases()) {
      if (release.platform !== platform || release.runtimeVersion !== runtimeVersion) continue;
      if (
        !newest ||
        release.createdMs > newest.createdMs ||
        (release.createdMs === newest.createdMs && release.folder > newest.folder)
      ) {
        newest = release;
      }
    }
    return newest;
  }

  /** A file some release of `folder` lists, with its place on disk; nothing else is served. */
  file(folder: string, path: string): { asset: ReleaseAsset; file: string } | undefined {
    if (!FOLDER_NAME.test(folder)) return undefined;
    this.releases();
    for (const release of this.read.get(folder) ?? []) {
      const asset = [release.launchAsset, ...release.assets].find((a) => a.path === path);
      if (asset) return { asset, file: join(this.dir, folder, ...path.split('/')) };
    }
    return undefined;
  }
}
