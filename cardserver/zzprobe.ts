/*
 * Opens a web build in Chromium against a temporary card server and prints what the page shows.
 * The first argument is the build folder, and an optional second one is the path for a screenshot.
 * Console messages and page errors are printed along the way, then the text and roles of the first
 * screen, then the text after a click on the Profile tab.
 */
import { chromium } from 'playwright-core';
import { startCardServer } from './testing';
import { webAppPlugin } from './webApp';

(async () => {
  // Filled in after the start, because the port is known only once the server listens. The plugin
  // calls the getter for each page it renders, so the later assignment reaches the browser.
  let settings: any = {};
  const server = await startCardServer({ plugins: [webAppPlugin(process.argv[2], () => settings)] });
  settings = { apiOrigin: server.origin, shortUrls: server.shortOrigins, cardPublicKeyPem: server.publicKeyPem, localDevOrigin: server.origin, partnerGiftOrigin: server.origin, registrationHost: new URL(server.origin).host };
  const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
  const p = await b.newPage({ viewport: { width: 412, height: 860 } });
  p.on('console', (m) => { if (m.type() !== 'warning' || !m.text().startsWith('Got a component')) console.log('console', m.type(), m.text().slice(0, 2500)); });
  p.on('pageerror', (e) => console.log('pageerror', e.message, e.stack && e.stack.slice(0, 2500)));
  // An init script runs before the page's own scripts, so the app finds the terms already accepted
  // when it starts.
  await p.addInitScript('localStorage.setItem("isAcceptTermsAndConditions","true")');
  await p.goto(server.origin + '/');
  await p.waitForTimeout(6000);
  console.log((await p.evaluate(() => document.body.innerText)).slice(0, 300));
  const roles = await p.evaluate(() => Array.from(document.querySelectorAll('[role]')).map((e) => `${e.getAttribute('role')}|${e.getAttribute('aria-label')}|${e.getAttribute('aria-selected')}`));
  console.log(roles.join('\n'));
  await p.getByRole('tab', { name: 'Profile' }).click();
  await p.waitForTimeout(1500);
  console.log(await p.evaluate(() => document.body.innerText.slice(0, 200)));
  if (process.argv[3]) await p.screenshot({ path: process.argv[3] });
  await b.close();
  await server.close();
})();
