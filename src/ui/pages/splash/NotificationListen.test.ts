/*
 * Checks how push start-up behaves against a fake push service, by collecting the lines it logs.
 * Each test sets up the fake, runs the start-up through one helper, then compares the lines with
 * the counters the fake keeps. Together they cover the normal run, the privacy of logged messages,
 * a start without a message, and a failure of each awaited or chained call.
 */
import { describe, expect, it } from 'vitest';
import { FakePush, pushMessage } from '../../../platform/push';
import { initNotification } from './NotificationListen';

const promo = pushMessage({
  messageId: 'm-1',
  from: 'VIMO_ALL',
  notification: { title: 'ໂປຣໂມຊັນ', body: 'ສ່ວນຫຼຸດ' },
});

async function listen(push: FakePush) {
  // The caller gets this same array, so lines logged after the helper returns still show up in it.
  const lines: string[] = [];
  await initNotification(push, (line) => lines.push(line));
  // lets the launch-message callback run
  await Promise.resolve();
  return lines;
}

describe('initNotification', () => {
  it('asks for the permission with the fixed options and for both tokens', async () => {
    const push = new FakePush();
    await listen(push);
    expect(push.permissionRequests).toEqual([
      {
        alert: true,
        announcement: true,
        badge: true,
        carPlay: true,
        criticalAlert: true,
        provisional: false,
        sound: true,
      },
    ]);
    expect(push.tokenRequests).toEqual({ device: 1, apns: 1 });
  });

  it('logs the launch message, each foreground message and each opening, and keeps listening', async () => {
    const push = new FakePush();
    push.setInitialMessage(promo);
    const lines = await listen(push);
    expect(lines.slice(0, 2)).toEqual(['message', expect.stringContaining('messageId: "m-1"')]);

    // Emptied in place, because the log callback holds this very array; a new one would miss the
    // later lines.
    lines.length = 0;
    await push.deliver(promo);
    push.open(promo);
    await push.deliver(pushMessage({ messageId: 'm-2' }));
    expect(lines).toEqual([
      expect.stringContaining('messageId: "m-1"'),
      'A new onMessageOpenedApp event was published!',
      expect.stringContaining('messageId: "m-2"'),
    ]);
    expect(push.listenerCounts).toEqual({ message: 1, opened: 1 });
  });

  it('logs a message by its id and data keys, never by what it says', async () => {
    const push = new FakePush();
    const secret = pushMessage({
      messageId: 'm-3',
      notification: { title: 'Your OTP is 482913', body: 'call 020 9998 8877' },
      data: { otp: '482913', phone: '02099988877' },
    });
    push.setInitialMessage(secret);
    const lines = await listen(push);
    await push.deliver(secret);

    // The first two lines come from the launch message and the third from the foreground delivery.
    // An exact match proves that neither the title, the body nor the data values slip in.
    expect(lines).toEqual([
      'message',
      'PushMessage(messageId: "m-3", data keys: [otp, phone])',
      'PushMessage(messageId: "m-3", data keys: [otp, phone])',
    ]);
  });

  it('logs nothing for a start that no notification launched', async () => {
    const lines = await listen(new FakePush());
    expect(lines).toEqual([]);
  });

  it.each(['getInitialMessage', 'requestPermission', 'getToken', 'getApnsToken'] as const)(
    'goes on when %s fails (and with the permission refused)',
    async (method) => {
      const push = new FakePush();
      push.failWith(method, new Error(`${method} broken`));
      push.setPermission('denied');

      const lines = await listen(push);

      // Exactly one line: a denied permission is an answer, not an error, and adds none.
      expect(lines).toEqual([expect.stringContaining(`${method} broken`)]);
      expect(push.listenerCounts).toEqual({ message: 1, opened: 1 });
      // The APNs token is the last step, so one request shows that the failure before it did not
      // stop the sequence.
      expect(push.tokenRequests.apns).toBe(1);
    },
  );
});
