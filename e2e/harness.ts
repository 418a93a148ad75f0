import { randomUUID } from 'node:crypto';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startCardServer } from '../cardserver/testing';
import { webAppPlugin } from '../cardserver/webApp';
import { launchBrowser } from './browser';
import { distDir } from '../cardserver/webBuild';
import { readStored, storedEntries } from './deviceStore';

type CardServer = Awaited<ReturnType<typeof startCardServer>>;

export interface AppSession {
  page: Page;
  context: BrowserContext;
  server: CardServer;
  origin: string;
  /** Console lines the page printed, as "type: text". */
  consoleLines: string[];
  goto(pathname?: string): Promise<void>;
  reload(): Promise<void>;
  tap(text: string | RegExp): Promise<void>;
  type(placeholder: string, text: string): Promise<void>;
  see(text: string | RegExp, timeoutMs?: number): Promise<void>;
  notSee(text: string | RegExp, timeoutMs?: number): Promise<void>;
  storage(key: string): Promise<string | null>;
  storageKeys(): Promise<string[]>;
  close(): Promise<void>;
}

export interface StartOptions {
  /** Keys put into the device store before the app first loads (not again on reload). */
  storage?: Record<string, string>;
  /** Path to open first; undefined opens "/", null opens nothing. */
  path?: string | null;
  browserArgs?: string[];
  permissions?: string[];
  geolocation?: { latitude: number; longitude: number };
  /** Deployment settings overlaid on the ones that point at this server. */
  settings?: Record<string, unknown>;
  /** The web build to serve (dist/ unless given). */
  webRoot?: string;
  /** Blocked unless asked for, so no test meets files that another test's worker kept. */
  serviceWorkers?: 'allow' | 'block';
}

/**
 * Puts keys into the device store before the page's (or the context's pages') first load, not again
 * on reload: into localStorage, where an older install kept them, which the app moves over at its start.
 */
export async function seedStorage(target: BrowserContext | Page, entries: Record<string, string>): Promise<void> {
  // Each seeding has its own mark, so a second seeding of the same page is not taken as done.
  const mark = JSON.stringify(`__e2eSeeded.${randomUUID()}`);
  // Handed over as text: the test's own compiled code would call helpers the page does not have.
  await target.addInitScript(`(() => {
    try {
      if (window !== window.top || sessionStorage.getItem(${mark})) return;
      sessionStorage.setItem(${mark}, '1');
      const entries = ${JSON.stringify(entries)};
      for (const key of Object.keys(entries)) localStorage.setItem(key, entries[key]);
    } catch (e) {
      // Sandboxed frames of card pages cannot reach the storage; only the app's page matters.
    }
  })();`);
}

export async function startApp(options: StartOptions = {}): Promise<AppSession> {
  let settings: Record<string, unknown> = {};
  const server = await startCardServer({
    plugins: [webAppPlugin(options.webRoot ?? distDir, () => settings as never)],
  });
  settings = {
    apiOrigin: server.origin,
    shortUrls: server.shortOrigins,
    cardPublicKeyPem: server.publicKeyPem,
    localDevOrigin: server.origin,
    partnerGiftOrigin: server.origin,
    registrationHost: `${new URL(server.origin).host}/register`,
    ...options.settings,
  };
  const browser: Browser = await launchBrowser(options.browserArgs);
  const context = await browser.newContext({
    permissions: options.permissions ?? [],
    geolocation: options.geolocation,
    viewport: { width: 412, height: 860 },
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  if (options.storage) await seedStorage(context, options.storage);
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(`${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => consoleLines.push(`pageerror: ${e.message}`));
  const origin = server.origin;
  // Like a person: a text counts where it is shown, not where a screen behind keeps it in the page.
  const shownText = (text: string | RegExp) =>
    page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });

  const session: AppSession = {
    page,
    context,
    server,
    origin,
    consoleLines,
    goto: async (pathname = '/') => {
      await page.goto(origin + pathname);
    },
    reload: async () => {
      await page.reload();
    },
    tap: async (text) => {
      await shownText(text).first().click();
    },
    type: async (placeholder, text) => {
      await page.getByPlaceholder(placeholder, { exact: true }).first().fill(text);
    },
    see: async (text, timeoutMs = 15000) => {
      await shownText(text).first().waitFor({ state: 'visible', timeout: timeoutMs });
    },
    notSee: async (text, timeoutMs = 15000) => {
      await shownText(text).first().waitFor({ state: 'hidden', timeout: timeoutMs });
    },
    storage: (key) => readStored(page, key),
    storageKeys: async () => Object.keys(await storedEntries(page)),
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
  if (options.path !== null) await session.goto(options.path ?? '/');
  return session;
}
