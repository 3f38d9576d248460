import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLifecycle } from './lifecycle';
import {
  CapacitorPush,
  FakePush,
  messageFromPlugin,
  pushMessage,
  pushMessageText,
  type PushMessage,
} from './push';

/**
 * Created through vi.hoisted because vi.mock is moved above the imports, and its factory needs
 * this object to exist by then. One instance serves the whole file, so its listener map carries
 * over between tests unless it is cleared.
 */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, (event: unknown) => void>();
  return {
    listeners,
    fire(name: string, event: unknown) {
      // An event nobody has registered for is dropped silently, so a test must let the service
      // attach before it fires anything.
      listeners.get(name)?.(event);
    },
    FirebaseMessaging: {
      // Like a real Capacitor plugin proxy, which answers `then` too.
      then() {
        // Promise resolution calls `then` on whatever object it is given. If the service let a
        // promise resolve to the bare plugin, this throw would reject it; wrapping it as { plugin
        // } avoids the call.
        throw new Error('"FirebaseMessaging.then()" is not implemented');
      },
      isSupported: vi.fn(async () => ({ isSupported: true })),
      addListener: vi.fn(async (name: string, fn: (event: unknown) => void) => {
        // Holds one callback per event name, so a second service attaching in the same test would
        // replace the first one's callbacks.
        listeners.set(name, fn);
        return { remove: async () => {} };
      }),
      requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
      getToken: vi.fn(async () => ({ token: 'fcm-token' })),
      subscribeToTopic: vi.fn(async () => {}),
      unsubscribeFromTopic: vi.fn(async () => {}),
    },
  };
});
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: plugin.FirebaseMessaging }));

const hello = pushMessage({ messageId: 'm-1', notification: { title: 'Hi', body: 'There' } });

describe('FakePush delivery', () => {
  it('hands a foreground message to each listener once and not to the background handler', async () => {
    const lifecycle = new FakeLifecycle();
    const push = new FakePush({ lifecycle });
    const handler = vi.fn(async () => {});
    const first = vi.fn();
    const second = vi.fn();
    push.setBackgroundHandler(handler);
    push.onMessage(first);
    push.onMessage(second);

    await push.deliver(hello);

    expect(first).toHaveBeenCalledExactlyOnceWith(hello);
    expect(second).toHaveBeenCalledExactlyOnceWith(hello);
    expect(handler).not.toHaveBeenCalled();
  });

  it('hands a message to the background handler once while the app is in the background, and waits for it', async () => {
    const lifecycle = new FakeLifecycle();
    const push = new FakePush({ lifecycle });
    const foreground = vi.fn();
    let finished = false;
    // The handler yields once before setting the flag, so `finished` is true after deliver only if
    // deliver awaited the returned promise instead of merely starting the handler.
    const handler = vi.fn(async () => {
      await Promise.resolve();
      finished = true;
    });
    push.onMessage(foreground);
    push.setBackgroundHandler(handler);

    lifecycle.moveToBackground();
    await push.deliver(hello);

    expect(handler).toHaveBeenCalledExactlyOnceWith(hello);
    expect(finished).toBe(true);
    expect(foreground).not.toHaveBeenCalled();

    lifecycle.moveToForeground();
    await push.deliver(hello);
    // Counts cover both deliveries: the second message raises the foreground count from 0 to 1 and
    // leaves the handler's at 1.
    expect(foreground).toHaveBeenCalledOnce();
    expect(handler).toHaveBeenCalledOnce();
  });

  it('routes by its own flag when not linked to a lifecycle', async () => {
    const push = new FakePush();
    const handler = vi.fn(async () => {});
    push.setBackgroundHandler(handler);
    push.setInBackground(true);
    await push.deliver(hello);
    expect(handler).toHaveBeenCalledOnce();
  });

  it('stops delivering to a listener that unsubscribed, for messages and opened events alike', async () => {
    const push = new FakePush();
    const onMessage = vi.fn();
    const onOpened = vi.fn();
    const offMessage = push.onMessage(onMessage);
    const offOpened = push.onMessageOpened(onOpened);

    offMessage();
    offOpened();
    // Unsubscribing a second time must be harmless: the opened count checked below stays at 0.
    offOpened();
    await push.deliver(hello);
    push.open(hello);

    expect(onMessage).not.toHaveBeenCalled();
    expect(onOpened).not.toHaveBeenCalled();
    expect(push.listenerCounts).toEqual({ message: 0, opened: 0 });
  });

  it('keeps delivering to the other listeners when one throws', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const push = new FakePush();
    const after = vi.fn();
    // Registered ahead of `after`, so a delivery in registration order that stopped at the throw
    // would never reach the second listener.
    push.onMessage(() => {
      throw new Error('listener bug');
    });
    push.onMessage(after);
    await push.deliver(hello);
    expect(after).toHaveBeenCalledOnce();
  });

  it('sends an opened event to the opened listeners only', async () => {
    const push = new FakePush();
    const onMessage = vi.fn();
    const onOpened = vi.fn();
    push.onMessage(onMessage);
    push.onMessageOpened(onOpened);
    push.open(hello);
    expect(onOpened).toHaveBeenCalledExactlyOnceWith(hello);
    expect(onMessage).not.toHaveBeenCalled();
  });
});

describe('FakePush calls', () => {
  it('surfaces an initialize failure and counts every attempt', async () => {
    const push = new FakePush();
    const failure = new Error('no play services');
    push.failWith('initialize', failure);
    await expect(push.initialize()).rejects.toBe(failure);
    push.failWith('initialize', null);
    await expect(push.initialize()).resolves.toBeUndefined();
    // The counter goes up before the configured failure is checked, so the rejected attempt and
    // the successful one add up to 2.
    expect(push.initializeCalls).toBe(2);
  });

  it('gives the initial message out once', async () => {
    const push = new FakePush();
    push.setInitialMessage(hello);
    expect(await push.getInitialMessage()).toBe(hello);
    expect(await push.getInitialMessage()).toBeNull();
  });

  it('records topics and permission requests, and answers the set permission and tokens', async () => {
    const push = new FakePush();
    const options = {
      alert: true,
      announcement: true,
      badge: true,
      carPlay: true,
      criticalAlert: true,
      provisional: false,
      sound: true,
    };
    push.setPermission('denied');
    push.setToken('');
    push.setApnsToken('APNS');

    await push.subscribeToTopic('VIMO_ALL');
    await push.subscribeToTopic('VIMO_ALL_DEV');
    await push.unsubscribeFromTopic('VIMO_ALL_DEV');

    // `topics` shows the resulting set, while `topicCalls` is the full log: two subscribes and one
    // unsubscribe leave a single topic but three entries.
    expect(push.topics).toEqual(['VIMO_ALL']);
    expect(push.topicCalls.map((c) => `${c.action}:${c.topic}`)).toEqual([
      'subscribe:VIMO_ALL',
      'subscribe:VIMO_ALL_DEV',
      'unsubscribe:VIMO_ALL_DEV',
    ]);
    expect(await push.requestPermission(options)).toBe('denied');
    expect(push.permissionRequests).toEqual([options]);
    expect(await push.getToken()).toBe('');
    expect(await push.getApnsToken()).toBe('APNS');
  });

  it('leaves a topic unsubscribed when its subscription fails', async () => {
    const push = new FakePush();
    push.failWith('subscribeToTopic', new Error('offline'));
    await expect(push.subscribeToTopic('VIMO_ALL')).rejects.toThrow('offline');
    // The fake logs the call first but adds the topic only after the failure check, so a rejected
    // subscription leaves the set untouched.
    expect(push.topics).toEqual([]);
  });
});

describe('pushMessageText', () => {
  it('is the same for the same message whatever the order of its data', () => {
    const a = pushMessage({ messageId: '1', data: { b: '2', a: '1' }, sentTime: 0 });
    const b = pushMessage({ messageId: '1', data: { a: '1', b: '2' }, sentTime: 0 });
    expect(pushMessageText(a)).toBe(pushMessageText(b));
  });

  // The first row puts a one-time code, a phone number and a token into the title, body and data
  // values. The expected text holds none of them, only the id and the key names in sorted order.
  it.each<[string, Partial<PushMessage>, string]>([
    [
      'a notification with data',
      {
        messageId: 'abc',
        from: '/topics/VIMO_ALL',
        notification: { title: 'Your OTP is 482913', body: 'call 020 9998 8877' },
        data: { otp: '482913', link: '/promo', fcmToken: 'secret-token-value' },
        sentTime: 1_700_000_000_000,
      },
      'PushMessage(messageId: "abc", data keys: [fcmToken, link, otp])',
    ],
    ['a message without id or data', {}, 'PushMessage(messageId: null, data keys: [])'],
  ])('names only the id and the data keys of %s', (_what, fields, text) => {
    expect(pushMessageText(pushMessage(fields))).toBe(text);
  });
});

describe('messageFromPlugin', () => {
  it.each<[string, Parameters<typeof messageFromPlugin>[0], Partial<PushMessage>]>([
    [
      'a notification with data',
      { id: 'n1', title: 'T', body: 'B', data: { kind: 'promo', count: 3 } },
      { messageId: 'n1', notification: { title: 'T', body: 'B' }, data: { kind: 'promo', count: '3' } },
    ],
    [
      'a data-only message',
      { id: 'n2', data: { a: 'x' } },
      { messageId: 'n2', notification: null, data: { a: 'x' } },
    ],
    [
      'an Android tap with the ids in its data',
      {
        data: { 'google.message_id': '0:99', 'google.sent_time': '1700000000000', from: '/topics/VIMO_ALL' },
      },
      { messageId: '0:99', sentTime: 1700000000000, from: '/topics/VIMO_ALL' },
    ],
    [
      'no data at all',
      { title: 'Only title' },
      { data: {}, notification: { title: 'Only title', body: null } },
    ],
  ])('maps %s', (_name, notification, expected) => {
    // toMatchObject compares only the fields a row lists. In the Android row the missing id falls
    // back to google.message_id, and the text '1700000000000' becomes a number. In the first row
    // the count 3 becomes the text '3' through JSON.
    expect(messageFromPlugin(notification)).toMatchObject(expected);
  });
});

describe('CapacitorPush', () => {
  let lifecycle: FakeLifecycle;

  beforeEach(() => {
    vi.useFakeTimers();
    plugin.listeners.clear();
    lifecycle = new FakeLifecycle();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('takes a tap that comes right after start as the initial message, and later taps as opened events', async () => {
    const push = new CapacitorPush(lifecycle, { launchWindowMs: 1000 });
    const opened = vi.fn();
    push.onMessageOpened(opened);
    await push.initialize();

    plugin.fire('notificationActionPerformed', { actionId: 'tap', notification: { id: 'launch' } });
    // Left unawaited on purpose: the promise settles only once the launch window ends, and with
    // fake timers that takes the advance on the next line. Awaiting it here would hang.
    const initial = push.getInitialMessage();
    await vi.advanceTimersByTimeAsync(1000);
    expect((await initial)?.messageId).toBe('launch');
    expect(await push.getInitialMessage()).toBeNull();

    plugin.fire('notificationActionPerformed', { actionId: 'tap', notification: { id: 'later' } });
    // A count of one also proves that the launch tap was kept back and never passed to the opened
    // listeners.
    expect(opened).toHaveBeenCalledOnce();
    expect(opened.mock.calls[0]?.[0]).toMatchObject({ messageId: 'later' });
  });

  it('answers no initial message when the app was not started from a notification', async () => {
    const push = new CapacitorPush(lifecycle, { launchWindowMs: 500 });
    // No initialize call is needed first, because asking for the initial message attaches to the
    // plugin itself.
    const initial = push.getInitialMessage();
    await vi.advanceTimersByTimeAsync(500);
    expect(await initial).toBeNull();
  });

  it('gives a message received while paused to the background handler instead of the listeners', async () => {
    const push = new CapacitorPush(lifecycle);
    const foreground = vi.fn();
    const handler = vi.fn(async () => {});
    push.onMessage(foreground);
    push.setBackgroundHandler(handler);
    await push.initialize();

    lifecycle.moveToBackground();
    // Routing is decided at the moment the event fires, from the last lifecycle state seen, so
    // moving to the foreground afterwards does not redirect this message.
    plugin.fire('notificationReceived', { notification: { id: 'bg' } });
    lifecycle.moveToForeground();
    plugin.fire('notificationReceived', { notification: { id: 'fg' } });

    expect(handler).toHaveBeenCalledOnce();
    expect(handler.mock.calls[0]).toMatchObject([{ messageId: 'bg' }]);
    expect(foreground).toHaveBeenCalledOnce();
    expect(foreground.mock.calls[0]).toMatchObject([{ messageId: 'fg' }]);
  });

  it('fails to initialize where push is unsupported, and tries again on the next call', async () => {
    // Applies to the first check only. A failed attach clears the stored promise, so the second
    // initialize attaches afresh and sees the default answer; a kept rejection would fail it
    // again.
    plugin.FirebaseMessaging.isSupported.mockResolvedValueOnce({ isSupported: false });
    const push = new CapacitorPush(lifecycle);
    await expect(push.initialize()).rejects.toThrow(/not supported/);
    await expect(push.initialize()).resolves.toBeUndefined();
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'notDetermined'],
    ['prompt-with-rationale', 'notDetermined'],
  ])('reaches the plugin for permission (%s), token and topics', async (receive, expected) => {
    plugin.FirebaseMessaging.requestPermissions.mockResolvedValueOnce({ receive });
    const push = new CapacitorPush(lifecycle);
    const options = {
      alert: true,
      announcement: true,
      badge: true,
      carPlay: true,
      criticalAlert: true,
      provisional: false,
      sound: true,
    };
    expect(await push.requestPermission(options)).toBe(expected);
    expect(await push.getToken()).toBe('fcm-token');
    await push.subscribeToTopic('VIMO_ALL');
    await push.unsubscribeFromTopic('VIMO_ALL_DEV');
    // The plugin mocks are shared by all four rows, so only the latest call is compared instead of
    // a total.
    expect(plugin.FirebaseMessaging.subscribeToTopic).toHaveBeenLastCalledWith({ topic: 'VIMO_ALL' });
    expect(plugin.FirebaseMessaging.unsubscribeFromTopic).toHaveBeenLastCalledWith({ topic: 'VIMO_ALL_DEV' });
  });

  it('waits for the APNs token on iOS and has none elsewhere', async () => {
    const push = new CapacitorPush(lifecycle, { apnsWaitMs: 2000 });
    // Off iOS the answer is null at once, without attaching or waiting for a timer.
    expect(await push.getApnsToken()).toBeNull();

    lifecycle.setPlatform('ios');
    const token = push.getApnsToken();
    // Moves 100 ms into the 2000 ms wait. The async variant also lets pending promises run, so the
    // token callback is registered before the event below fires.
    await vi.advanceTimersByTimeAsync(100);
    plugin.fire('apnsTokenReceived', { token: 'ABCDEF' });
    expect(await token).toBe('ABCDEF');
    // The token was stored when it arrived, so this second request returns without starting
    // another wait and needs no timer advance.
    expect(await push.getApnsToken()).toBe('ABCDEF');
  });
});
