import * as Updates from 'expo-updates';
import { HotUpdateStateStore } from './state-store';
import type {
  HotUpdateClient,
  HotUpdateLogRecord,
  HotUpdateOptions,
  HotUpdatePort,
  HotUpdateState,
  HotUpdateVersion,
} from './types';

type Manifest = Partial<Updates.Manifest> | undefined;
type Context = Updates.UpdatesNativeStateMachineContext;

function textField(record: unknown, key: string): string | undefined {
  if (!record || typeof record !== 'object') return undefined;
  const value = (record as Record<string, unknown>)[key];
  return typeof value === 'string' && value ? value : undefined;
}

function fieldsOf(manifest: Manifest): Record<string, unknown> {
  // The service puts its own fields in `extra`; older manifests carry them in `metadata`.
  const metadata = (manifest as { metadata?: unknown } | undefined)?.metadata;
  const extra = (manifest as { extra?: unknown } | undefined)?.extra;
  return {
    ...(metadata && typeof metadata === 'object' ? metadata : {}),
    ...(extra && typeof extra === 'object' ? extra : {}),
  };
}

/** The version a manifest describes: its `name` and `description`, else its id. */
export function versionOf(
  manifest: Manifest,
  fallbackId?: string | null,
): HotUpdateVersion | undefined {
  const id = textField(manifest, 'id') ?? fallbackId ?? undefined;
  if (!manifest && !id) return undefined;
  const fields = fieldsOf(manifest);
  return {
    name: textField(fields, 'name') ?? id ?? '',
    description: textField(fields, 'description') ?? textField(fields, 'message') ?? '',
  };
}

function runningVersion(): HotUpdateVersion | undefined {
  if (!Updates.isEnabled || Updates.isEmbeddedLaunch || !Updates.updateId) return undefined;
  return versionOf(Updates.manifest, Updates.updateId);
}

function stateOf(context: Context): Partial<HotUpdateState> {
  const error = context.checkError ?? context.downloadError;
  return {
    ready: context.isUpdatePending ? versionOf(context.downloadedManifest) : undefined,
    checking: context.isChecking === true,
    downloading: context.isDownloading === true,
    expired: fieldsOf(context.latestManifest).expired === true,
    lastError: error ? String(error.message ?? error) : undefined,
  };
}

/** Log records for what changed between two readings of the native state. */
function recordsBetween(
  before: Context | undefined,
  after: Context,
  debug: boolean,
): HotUpdateLogRecord[] {
  const records: HotUpdateLogRecord[] = [];
  if (debug && after.isChecking && !before?.isChecking)
    records.push({ type: 'checking', data: {} });
  if (after.isUpdateAvailable && !before?.isUpdateAvailable) {
    records.push({ type: 'updateAvailable', data: { id: textField(after.latestManifest, 'id') } });
  }
  if (after.isDownloading && !before?.isDownloading) {
    records.push({ type: 'downloading', data: { id: textField(after.latestManifest, 'id') } });
  }
  if (after.isUpdatePending && !before?.isUpdatePending) {
    records.push({
      type: 'downloadSuccess',
      data: { id: textField(after.downloadedManifest, 'id') },
    });
  }
  if (after.checkError && after.checkError !== before?.checkError) {
    records.push({ type: 'errorChecking', data: { message: after.checkError.message } });
  }
  if (after.downloadError && after.downloadError !== before?.downloadError) {
    records.push({ type: 'errorUpdate', data: { message: after.downloadError.message } });
  }
  if (after.rollback && !before?.rollback) records.push({ type: 'rollback', data: after.rollback });
  return records;
}

const PROBLEM_LEVELS = new Set(['warn', 'error', 'fatal']);

/**
 * The native client over expo-updates. With the build's automatic check on (the default) the
 * native side already checks at launch, downloads in the background and runs the download at the
 * next cold start; otherwise this client starts that check itself. It never reloads on its own.
 */
export const createHotUpdateClient = ((options: HotUpdateOptions) => {
  const { logger, debug } = options;
  const store = new HotUpdateStateStore({ current: runningVersion() });
  const startedAt = Date.now();
  const seenEntries = new Set<string>();
  let context: Context | undefined;

  const log = (record: HotUpdateLogRecord) => {
    try {
      logger(record);
    } catch {
      // A failing reporter must not break updating.
    }
  };

  // The native log also holds what happened before the scripts loaded (the launch check).
  const forwardNativeLog = async () => {
    try {
      const entries = await Updates.readLogEntriesAsync(Date.now() - startedAt + 60_000);
      for (const entry of entries) {
        const key = `${entry.timestamp}:${entry.code}:${entry.message}`;
        if (seenEntries.has(key) || (!debug && !PROBLEM_LEVELS.has(entry.level))) continue;
        seenEntries.add(key);
        log({
          type: entry.code,
          data: {
            level: entry.level,
            message: entry.message,
            updateId: entry.updateId,
            assetId: entry.assetId,
          },
        });
      }
    } catch {
      // Reading the log is best effort.
    }
  };

  const onContext = (next: Context) => {
    for (const record of recordsBetween(context, next, debug)) log(record);
    const settled =
      (context?.isChecking || context?.isDownloading) && !next.isChecking && !next.isDownloading;
    context = next;
    store.update(stateOf(next));
    if (settled) void forwardNativeLog();
  };

  const checkForUpdate = async (): Promise<HotUpdateState> => {
    if (!Updates.isEnabled) return store.get();
    try {
      const result = await Updates.checkForUpdateAsync();
      if (result.isAvailable) await Updates.fetchUpdateAsync();
      else if (debug) log({ type: 'noUpdate', data: { reason: result.reason } });
    } catch (error) {
      // The native state reports the failure as a check or download error as well.
      store.update({ lastError: error instanceof Error ? error.message : String(error) });
    }
    return store.get();
  };

  if (Updates.isEnabled) {
    Updates.addUpdatesStateChangeListener((event) => onContext(event.context));
    onContext(Updates.latestContext);
    // Sent with every request to the service, which tells the apps apart by it.
    Updates.setExtraParamAsync('appKey', options.appKey).catch(() => undefined);
    void forwardNativeLog();
    const automatic = Updates.checkAutomatically;
    const nativeChecksAtLaunch =
      automatic === Updates.UpdatesCheckAutomaticallyValue.ON_LOAD ||
      automatic === Updates.UpdatesCheckAutomaticallyValue.WIFI_ONLY;
    if (!nativeChecksAtLaunch) void checkForUpdate();
  } else if (debug) {
    log({ type: 'disabled', data: {} });
  }

  const client: HotUpdateClient = {
    getState: store.get,
    subscribe: store.subscribe,
    checkForUpdate,
    restart: () => Updates.reloadAsync(),
  };
  return client;
}) satisfies HotUpdatePort['createHotUpdateClient'];
