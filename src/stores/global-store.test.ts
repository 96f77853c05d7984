import { platformStorage, storageSimulator } from '../platform/storage/simulator';
import { defaultConfig, GLOBAL_CONFIG_KEY, useGlobalStore } from './global-store';

const stored = () => {
  // Reads the raw text behind the store's back; undefined means that nothing was ever written,
  // which a parsed value could not express.
  const text = storageSimulator.snapshot()[GLOBAL_CONFIG_KEY];
  return text === undefined ? undefined : JSON.parse(text);
};

async function settle() {
  // updateConfig and resetConfig hand out no promise to await, so ten microtask turns give the
  // writes they started time to reach the simulated storage.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

afterEach(() => jest.restoreAllMocks());

beforeEach(() => {
  storageSimulator.reset();
  useGlobalStore.setState({ config: defaultConfig(), assistantMode: false });
});

describe('global configuration', () => {
  it.each([
    ['nothing stored', undefined, { ballMode: true, privacyModalShowed: false }],
    ['unreadable text', '{"ballMode":', { ballMode: true, privacyModalShowed: false }],
    [
      'a partial record',
      '{"privacyModalShowed":true}',
      { ballMode: true, privacyModalShowed: true },
    ],
    [
      'a record with a key of a newer version',
      '{"ballMode":false,"theme":"dark"}',
      { ballMode: false, privacyModalShowed: false, theme: 'dark' },
    ],
  ])('loads %s', async (_name, text, expected) => {
    // The text is stored raw, without going through the store, so that broken JSON can be tried
    // too. The undefined case leaves the key absent.
    if (text !== undefined) await platformStorage.setItem(GLOBAL_CONFIG_KEY, text);
    await useGlobalStore.getState().getConfig();
    expect(useGlobalStore.getState().config).toEqual(expected);
    // Loading never writes.
    expect(storageSimulator.snapshot()[GLOBAL_CONFIG_KEY]).toBe(text);
  });

  it('lets stored values win over an update made before the load finished', async () => {
    await platformStorage.setItem(GLOBAL_CONFIG_KEY, '{"ballMode":true}');
    const loading = useGlobalStore.getState().getConfig();
    useGlobalStore.getState().updateConfig({ ballMode: false, privacyModalShowed: true });
    await loading;
    // The load assigns the stored keys over the current state when the read completes. ballMode is
    // in the record and goes back to true; privacyModalShowed is not, so the update's value stays.
    expect(useGlobalStore.getState().config).toEqual({ ballMode: true, privacyModalShowed: true });
  });

  it('writes the whole record on every update, unknown keys included', async () => {
    await platformStorage.setItem(GLOBAL_CONFIG_KEY, '{"privacyModalShowed":true,"theme":"dark"}');
    await useGlobalStore.getState().getConfig();
    useGlobalStore.getState().updateConfig({ ballMode: false });
    await settle();
    expect(stored()).toEqual({ ballMode: false, privacyModalShowed: true, theme: 'dark' });

    useGlobalStore.getState().updateConfig({ ballMode: true });
    // Two updates without a wait between them: the second write already contains the first one's
    // ballMode, so the last record to land holds both changes.
    useGlobalStore.getState().updateConfig({ privacyModalShowed: false });
    await settle();
    expect(stored()).toEqual({ ballMode: true, privacyModalShowed: false, theme: 'dark' });
  });

  it('resets to the defaults and stores them', async () => {
    useGlobalStore.getState().updateConfig({ privacyModalShowed: true, ballMode: false });
    useGlobalStore.getState().resetConfig();
    await settle();
    expect(useGlobalStore.getState().config).toEqual({ ballMode: true, privacyModalShowed: false });
    expect(stored()).toEqual({ ballMode: true, privacyModalShowed: false });
  });

  it('keeps the identity of what an update leaves alone', () => {
    const { config } = useGlobalStore.getState();
    useGlobalStore.getState().openAssistantMode();
    expect(useGlobalStore.getState()).toMatchObject({ assistantMode: true });
    // toBe compares references: changing assistantMode must leave the config object itself in
    // place, or subscribers that select config would be notified for nothing.
    expect(useGlobalStore.getState().config).toBe(config);
    useGlobalStore.getState().closeAssistantMode();
    expect(useGlobalStore.getState().assistantMode).toBe(false);

    useGlobalStore.getState().updateConfig({ ballMode: false });
    expect(useGlobalStore.getState().config).not.toBe(config);
  });

  it('survives a broken storage with the defaults', async () => {
    storageSimulator.setFailing(true);
    // Must resolve in spite of the failing storage; the update after it still has to change the
    // state in memory.
    await useGlobalStore.getState().getConfig();
    useGlobalStore.getState().updateConfig({ ballMode: false });
    await settle();
    expect(useGlobalStore.getState().config).toEqual({
      ballMode: false,
      privacyModalShowed: false,
    });
  });
});
