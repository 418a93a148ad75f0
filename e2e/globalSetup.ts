import { ensureWebBuild } from '../cardserver/webBuild';

export default async function globalSetup(): Promise<void> {
  ensureWebBuild();
}
