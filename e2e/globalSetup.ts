/*
 * Readies the web build, then Chromium, before the browser tests.
 */
import { ensureWebBuild } from '../cardserver/webBuild';
import { prepareChromium } from './browser';

export default async function globalSetup(): Promise<void> {
  await ensureWebBuild();
  await prepareChromium();
}
