import { expect, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });

interface Manifest {
  name: string;
  start_url: string;
  display: string;
  orientation: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose?: string }[];
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

test('the page names an installable manifest whose icons exist at their stated sizes', async ({
  page,
  appServer,
}) => {
  await page.goto(`${appServer.url}/`);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBe('/manifest.webmanifest');
  const response = await fetch(`${appServer.url}${href}`);
  expect(response.status).toBe(200);
  const manifest = (await response.json()) as Manifest;
  expect(manifest).toMatchObject({
    name: 'Vellico',
    start_url: '/',
    display: 'standalone',
    orientation: 'portrait',
  });
  expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/i);
  expect(manifest.background_color).toMatch(/^#[0-9a-f]{6}$/i);
  // Chromium's install criteria: a 192 and a 512 icon; a maskable one for round launchers.
  expect(manifest.icons.map((icon) => icon.sizes)).toEqual(
    expect.arrayContaining(['192x192', '512x512']),
  );
  expect(manifest.icons.some((icon) => icon.purpose === 'maskable')).toBe(true);
  for (const icon of manifest.icons) {
    const file = await fetch(`${appServer.url}${icon.src}`);
    expect(file.status).toBe(200);
    const [width, height] = icon.sizes.split('x').map(Number);
    expect(pngSize(Buffer.from(await file.arrayBuffer()))).toEqual({ width, height });
  }
});

test('with its service worker the app opens offline to its own launch error view', async ({
  page,
  context,
  appServer,
}) => {
  test.setTimeout(90_000);
  // A stored session, as a sign-in leaves it: a reload then goes to the launch screen.
  const token = await fetch(`${appServer.url}${appServer.base}/user/login_v2`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ type: 'temp', data: { uuid: crypto.randomUUID() } }),
  });
  const session = ((await token.json()) as { data: Record<string, unknown> }).data;
  await page.goto(`${appServer.url}/`);
  await page.evaluate((record) => {
    localStorage.setItem('tokenInfo', JSON.stringify({ ...record, timestamp: Date.now() }));
  }, session);

  // The worker takes the page over and keeps the shell.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  const apiRequests = () =>
    appServer.requests.filter((r) => r.path.startsWith(appServer.base)).length;
  await expect.poll(apiRequests).toBeGreaterThan(0);

  await context.setOffline(true);
  try {
    await page.reload();
    // The app itself, not the browser's offline page: its launch screen fails to load the stream.
    await expect(page.getByText('播放失败')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible();
  } finally {
    await context.setOffline(false);
  }

  // Back online, the same view's button reaches the stream.
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByText('播放失败')).toBeHidden({ timeout: 30_000 });

  // Audio and API calls never come from the worker's cache; the offline buffer's own cache holds
  // programme audio only, never an API answer.
  const cached = await page.evaluate(async () => {
    const byCache: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      byCache[name] = [];
      for (const request of await (await caches.open(name)).keys()) {
        byCache[name].push(new URL(request.url).pathname);
      }
    }
    return byCache;
  });
  const {
    'vellico-shell-v1': shell = [],
    'vellico-offline-audio-v1': audio = [],
    ...others
  } = cached;
  expect(others).toEqual({});
  expect(shell.length).toBeGreaterThan(1);
  expect(shell.filter((path) => /^\/(ai-podcast|install|ai-vellico-logtrace)/.test(path))).toEqual(
    [],
  );
  expect(
    audio.filter((path) => !/^\/ai-podcast(-dev)?\/.*\/task\/[^/]+\/download$/.test(path)),
  ).toEqual([]);
});
