// Runs in Chromium: the app's device store on its web backend (IndexedDB), 1,000 cards of 30 KB.
import { readText, writeText } from '../../../src/server/deviceState';
import { storeAndReadBack } from './cards';

(window as unknown as { runBench: () => Promise<unknown> }).runBench = () =>
  storeAndReadBack({ readText, writeText }, () => performance.now());
