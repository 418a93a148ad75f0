/*
 * Runs refreshPosition on scripted dependencies and checks what it stores, what it reports and
 * which fixes it asks for. `setup` feeds the fixes in order and puts storage writes and server
 * updates into one shared log, so a single comparison also proves that both writes come before the
 * update.
 */
import { refreshPosition, type PositionRefreshDeps } from './positionRefresh';

function setup(fixes: ({ latitude: number; longitude: number } | undefined)[], permission = true) {
  const log: string[] = [];
  const requests: unknown[] = [];
  const deps: PositionRefreshDeps = {
    requestPermission: async () => permission,
    getFix: async (options) => {
      requests.push(options);
      // An exhausted list yields undefined, which refreshPosition treats like a failed fix.
      return fixes.shift();
    },
    writeText: async (k, v) => void log.push(`${k}=${v}`),
    updateLatLong: (lat, lng) => {
      log.push(`update ${lat},${lng}`);
      return new Promise(() => undefined); // never answers: the refresh must not wait for it
    },
  };
  return { deps, log, requests };
}

test('a first fix is stored as lat then lng and reported once', async () => {
  const s = setup([{ latitude: 13.75, longitude: 100.5 }]);
  await refreshPosition(s.deps);
  expect(s.log).toEqual(['lat=13.75', 'lng=100.5', 'update 13.75,100.5']);
  expect(s.requests).toEqual([{ highAccuracy: false, timeoutMs: 20000, maximumAgeMs: 0 }]);
});

test('a failed first fix is retried once with high accuracy, and the second fix wins', async () => {
  const s = setup([undefined, { latitude: -1, longitude: 2 }]);
  await refreshPosition(s.deps);
  expect(s.requests).toEqual([
    { highAccuracy: false, timeoutMs: 20000, maximumAgeMs: 0 },
    { highAccuracy: true, timeoutMs: 20000, maximumAgeMs: 0 },
  ]);
  expect(s.log).toEqual(['lat=-1', 'lng=2', 'update -1,2']);
});

test('two failures store nothing and tell the server nothing', async () => {
  // The third fix is bait: a third attempt would succeed and fill the log, so the empty log and
  // the two requests together pin the limit of one retry.
  const s = setup([undefined, undefined, { latitude: 1, longitude: 1 }]);
  await refreshPosition(s.deps);
  expect(s.requests).toHaveLength(2);
  expect(s.log).toEqual([]);
});

test('a refused permission leaves the stored position alone and asks for no fix', async () => {
  // A usable fix is waiting, so only the refused permission can explain the empty log.
  const s = setup([{ latitude: 1, longitude: 1 }], false);
  await refreshPosition(s.deps);
  expect(s.requests).toHaveLength(0);
  expect(s.log).toEqual([]);
});
