/*
 * Registers two GET routes that hand a phone its newest release. The manifest route checks the
 * request headers, takes the latest release for that platform and runtime version from the shelf,
 * and answers with a manifest or with word that nothing is newer. The URLs in a manifest point at
 * the asset route, which finds each file through the same shelf. Gzipped bodies are kept in a map
 * shared by all asset requests.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { ApiError, badRequest, notFound } from '../http/envelope';
import { multipart, negotiate, type Part } from '../updates/protocol';
import { ReleaseShelf, type Release, type ReleaseAsset } from '../updates/releases';

export const MANIFEST_PATH = '/hot-update/manifest';
const ASSETS_PATH = '/hot-update/assets';

/**
 * Takes the first value of a repeated header, trimmed. A blank header comes back as undefined, so
 * callers treat blank and absent alike.
 */
function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  const text = Array.isArray(value) ? value[0] : value;
  return text?.trim() || undefined;
}

function manifestOf(release: Release, origin: string) {
  // The URL joins the release folder and the asset path, the two pieces the asset route below
  // takes apart again, so the two must change together. The launch asset is described without its
  // file extension.
  const describe = (asset: ReleaseAsset, withExtension: boolean) => ({
    hash: asset.hash,
    key: asset.key,
    contentType: asset.contentType,
    ...(withExtension && asset.fileExtension ? { fileExtension: asset.fileExtension } : {}),
    url: `${origin}${ASSETS_PATH}/${release.folder}/${asset.path}`,
  });
  return {
    id: release.id,
    createdAt: release.createdAt,
    runtimeVersion: release.runtimeVersion,
    launchAsset: describe(release.launchAsset, false),
    assets: release.assets.map((asset) => describe(asset, true)),
    metadata: {},
    // The app shows `name` as the running version; `expoClient` becomes its expoConfig.
    extra: {
      ...(release.expoClient ? { expoClient: release.expoClient } : {}),
      ...(release.name ? { name: release.name } : {}),
      ...(release.description ? { description: release.description } : {}),
    },
  };
}

function protocolHeaders(reply: FastifyReply): FastifyReply {
  return reply
    .header('expo-protocol-version', '1')
    .header('expo-sfv-version', '0')
    .header('cache-control', 'private, max-age=0');
}

/**
 * The hot-update service: the newest `expo export` in `{dataDir}/updates` for the phone's
 * platform and runtime version, told over the update protocol (version 1), and its files.
 */
export function hotUpdateRoutes(app: FastifyInstance, ctx: AppContext): void {
  const shelf = new ReleaseShelf(join(ctx.options.dataDir, 'updates'));
  // Keyed by folder and path and not emptied here, so a file must keep its bytes once served: a
  // changed file under the same name would still go out in its old compressed form.
  const gzipped = new Map<string, Buffer>();

  app.get(MANIFEST_PATH, async (request, reply) => {
    if (header(request, 'expo-protocol-version') !== '1') {
      throw new ApiError(406, '只支持更新协议第 1 版');
    }
    const platform = header(request, 'expo-platform');
    if (platform !== 'android' && platform !== 'ios') throw badRequest('expo-platform 无效');
    const runtimeVersion = header(request, 'expo-runtime-version');
    if (!runtimeVersion) throw badRequest('缺少 expo-runtime-version');
    const shape = negotiate(request.headers.accept);
    if (!shape) throw new ApiError(406, '不支持的 accept');

    const release = shelf.latest(platform, runtimeVersion);
    // A phone already running the newest release is told there is nothing newer, never the
    // same release again (it would download and switch to what it runs).
    const running = header(request, 'expo-current-update-id')?.toLowerCase();
    // Undefined both when the shelf has no release and when the phone runs the newest one. Only
    // the phone's id was lowercased, so release.id has to be lowercase for the two to match.
    const offer = release && release.id !== running ? release : undefined;

    protocolHeaders(reply);
    if (shape === 'json') {
      // A JSON answer cannot carry the "no update" directive.
      if (!offer) throw new ApiError(406, '没有可用的更新');
      return reply
        .type('application/expo+json; charset=utf-8')
        .send(JSON.stringify(manifestOf(offer, `${request.protocol}://${request.host}`)));
    }
    // An offer travels as a manifest with its extensions; otherwise a single directive part says
    // there is no update.
    const parts: Part[] = offer
      ? [
          { name: 'manifest', body: manifestOf(offer, `${request.protocol}://${request.host}`) },
          { name: 'extensions', body: { assetRequestHeaders: {} } },
        ]
      : [{ name: 'directive', body: { type: 'noUpdateAvailable' } }];
    const answer = multipart(parts);
    return reply.type(answer.contentType).send(answer.body);
  });

  app.get<{ Params: { folder: string; '*': string } }>(
    `${ASSETS_PATH}/:folder/*`,
    async (request, reply) => {
      const found = shelf.file(request.params.folder, request.params['*']);
      if (!found) throw notFound('更新文件不存在');
      const key = `${request.params.folder}/${found.asset.path}`;
      // One URL has a gzipped and a plain body, so shared caches must keep them apart by
      // accept-encoding.
      reply
        .type(found.asset.contentType)
        .header('cache-control', 'public, max-age=31536000, immutable')
        .header('vary', 'accept-encoding');
      // Bundles are megabytes of bytecode that shrink to less than half.
      if (/\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) {
        let body = gzipped.get(key);
        if (!body) {
          // The first gzip request for a file reads and compresses it synchronously; later ones
          // are answered from memory.
          body = gzipSync(readFileSync(found.file));
          gzipped.set(key, body);
        }
        return reply.header('content-encoding', 'gzip').send(body);
      }
      return reply.send(readFileSync(found.file));
    },
  );
}
