/*
 * Binds a push token to one member, lets a second session send the same token and reads from the
 * delivery counts who holds it afterwards.
 */
import { started, type Client } from './client';

// A push token already bound to a member moves only to a session on that member's own device.
let c: Client;
beforeAll(async () => {
  c = await started();
});
afterAll(() => c.server.close());

const sendDevice = (token: string, device: string | undefined, push: string) =>
  c.call('POST', '/api/v1/member/restore_cards', { token, body: { device_uuid: device, firebase_token: push } });
const delivered = async (memberUid: string) =>
  (await c.call('POST', '/dev/push', { body: { member_uid: memberUid, message: 'hello' } })).json.delivered;

// The numbers are the streams reached for the holder and for the sender. In the last row both are
// the same member, so the one stream is counted in both.
test.each([
  ["another member's device", 1, 0, 'other', 'phone-b'],
  ['another member without a device id', 1, 0, 'other', undefined],
  ['the same device signed in as another member', 0, 1, 'other', 'phone-a'],
  ['the holder sending its own token again', 1, 1, 'holder', 'phone-a'],
])(
  'the token sent by %s: pushes reach the holder %i, the sender %i',
  async (_who, holderGets, senderGets, sender, device) => {
    const holder = await c.guest();
    const { token: push } = (await c.call('POST', '/dev/push/register', { raw: '' })).json;
    await sendDevice(holder.token, 'phone-a', push);
    const from = sender === 'holder' ? holder : await c.guest();
    // The answer is `success: true` even when the token stays with its holder, so the delivery
    // counts alone show whether it moved.
    expect((await sendDevice(from.token, device, push)).json.success).toBe(true);
    // A stream must be open before the pushes, otherwise both counts would be 0.
    const stream = await fetch(`${c.server.origin}/dev/push/stream?token=${encodeURIComponent(push)}`);
    try {
      expect(await delivered(holder.uid)).toBe(holderGets);
      expect(await delivered(from.uid)).toBe(senderGets);
    } finally {
      await stream.body?.cancel();
    }
  },
);
