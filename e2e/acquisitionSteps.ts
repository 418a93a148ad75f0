// Steps shared by the card acquisition browser tests: an English app session on its own card
// server, the add-card tab, the device store's card index, gallery pictures and the fake camera.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { seedStorage, startApp, type AppSession, type StartOptions } from './harness';
import { call } from './members';
import { qrY4m } from './qrPictures';
import { waitForStored } from './deviceStore';

const sessions: AppSession[] = [];

/** English from the first load; the page opens unless `path` is null. */
export async function start(options: StartOptions = {}): Promise<AppSession> {
  const app = await startApp({ ...options, path: null });
  sessions.push(app);
  // Once, so a language switch in the app outlives a reload.
  await seedStorage(app.context, { localeCode: 'en' });
  if (options.path !== null) await app.goto(options.path ?? '/');
  return app;
}

export async function closeSessions(): Promise<void> {
  for (const app of sessions.splice(0)) await app.close();
}

export const devPost = (session: AppSession, pathname: string, body: unknown) =>
  call(session.origin, 'POST', pathname, { body });

export async function templateLink(session: AppSession, code: string): Promise<string> {
  const res = await fetch(`${session.origin}/dev/templates`);
  const { templates } = (await res.json()) as { templates: { code: string; link: string }[] };
  return templates.find((t) => t.code === code)!.link;
}

export async function openAddCard(session: AppSession) {
  const tab = session.page.getByRole('tab', { name: 'Add card' });
  await tab.waitFor({ state: 'visible', timeout: 20000 });
  await tab.click();
  await session.see(/Please select a card type or scan to receive the card\./);
}

export async function memberCards(session: AppSession): Promise<string[]> {
  return JSON.parse((await session.storage('memberCards')) ?? '[]').map((e: { uid: string }) => e.uid);
}

export async function waitForCards(session: AppSession, n: number): Promise<string[]> {
  await waitForStored(session.page, (get) => JSON.parse(get('memberCards') ?? '[]').length === n);
  return memberCards(session);
}

/** The card is stored, verified text under its uid, and the wallet has opened its detail. */
export async function expectOpened(session: AppSession, uid: string, level: string) {
  const record = JSON.parse((await session.storage(uid)) ?? 'null');
  expect(record?.uid).toBe(uid);
  // The wallet list below draws the same face; the detail's copy is the one on screen.
  await session.page.getByText(level, { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 15000 });
}

export async function chooseGalleryPicture(s: AppSession, picture: Buffer) {
  const chooser = s.page.waitForEvent('filechooser');
  await s.page.getByRole('button', { name: 'Choose a QR code picture' }).click();
  await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture });
}

/**
 * Chromium's fake camera playing a y4m video of a QR code. The file is read when the camera opens,
 * so `show` may change the code after the browser has started.
 */
export function fakeCamera(text: string) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fake-camera-'));
  const video = path.join(dir, 'qr.y4m');
  const show = (code: string) => fs.writeFileSync(video, qrY4m(code));
  show(text);
  return {
    show,
    options: {
      permissions: ['camera'],
      browserArgs: [
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    },
    remove: () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}
