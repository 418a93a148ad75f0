import { createMessageHandler, type PushHandlingDeps } from './pushHandling';

function setup(index: { uid: string }[] = [{ uid: 'card-a' }, { uid: 'card-b' }]) {
  const calls: string[] = [];
  const deps: PushHandlingDeps = {
    refreshCard: jest.fn(async (uid: string) => {
      calls.push(`refresh ${uid}`);
    }),
    refreshAll: jest.fn(async () => {
      calls.push('refresh all');
    }),
    readIndex: async () => index,
    setCurrentCard: (uid) => calls.push(`current ${uid}`),
    openDetail: () => calls.push('open detail'),
    getNotificationCount: jest.fn(async () => {
      calls.push('count');
    }),
  };
  return { calls, deps, handler: createMessageHandler(deps) };
}

const opened = (data: unknown) => ({ notification: { data } });

describe('received messages', () => {
  test.each([
    [
      'a stored card refreshes it and makes it current',
      { cardUid: 'card-b' },
      ['count', 'refresh card-b', 'current card-b'],
    ],
    ['an unknown card refreshes everything', { cardUid: 'card-x' }, ['count', 'refresh all']],
    ['no cardUid refreshes everything', {}, ['count', 'refresh all']],
  ])('%s, without opening the detail', async (_name, data, expected) => {
    const { calls, handler } = setup();
    await handler.onReceived({ data });
    expect(calls).toEqual(expected);
  });

  test('malformed data changes nothing and logs a warning', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { calls, handler } = setup();
    await handler.onReceived({ data: '{not json' });
    expect(calls).toEqual([]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('push message ignored'));
    warn.mockRestore();
  });
});

describe('opened messages', () => {
  test('a stored card is refreshed, made current and shown', async () => {
    const { calls, handler } = setup();
    await handler.onOpened(opened({ cardUid: 'card-a' }));
    expect(calls).toEqual(['count', 'refresh card-a', 'current card-a', 'open detail']);
  });

  test('a card the device lacks runs a full refresh and opens nothing', async () => {
    const { calls, handler } = setup([]);
    await handler.onOpened(opened({ cardUid: 'card-a' }));
    expect(calls).toEqual(['count', 'refresh all']);
  });

  test('a later message naming no card does not reopen the card remembered before', async () => {
    const { calls, handler } = setup();
    await handler.onReceived({ data: { cardUid: 'card-b' } });
    await handler.onOpened(opened({ cardUid: 'card-a' }));
    calls.length = 0;
    await handler.onOpened(opened({}));
    expect(calls).toEqual(['count', 'refresh all']);
  });

  test('a failing card refresh still shows the stored card', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { calls, deps, handler } = setup();
    (deps.refreshCard as jest.Mock).mockRejectedValueOnce(new Error('offline'));
    await handler.onOpened(opened({ cardUid: 'card-a' }));
    expect(calls).toEqual(['count', 'current card-a', 'open detail']);
    warn.mockRestore();
  });

  test('an event without a notification is ignored', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { calls, handler } = setup();
    await handler.onOpened(undefined);
    expect(calls).toEqual([]);
    warn.mockRestore();
  });
});
