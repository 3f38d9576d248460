import type {
  FirebaseMessagingPlugin,
  Notification as PluginNotification,
} from '@capacitor-firebase/messaging';
import type { AppLifecycle, FakeLifecycle } from './lifecycle';
import { isBackgroundState } from './lifecycle';
import { Listeners, reportListenerError, type Unsubscribe } from './listeners';

export type { Unsubscribe } from './listeners';

export interface PushNotificationContent {
  title: string | null;
  body: string | null;
}

export interface PushMessage {
  messageId: string | null;
  /** Sender id or topic, where the platform tells it. */
  from: string | null;
  data: Record<string, string>;
  /** The shown part of the message; null for a data-only message. */
  notification: PushNotificationContent | null;
  /** Milliseconds since the epoch, where the platform tells it. */
  sentTime: number | null;
}

export interface PushPermissionOptions {
  alert: boolean;
  announcement: boolean;
  badge: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
  sound: boolean;
}

export type PushPermission = 'granted' | 'denied' | 'notDetermined' | 'provisional';
export type PushMessageListener = (message: PushMessage) => void;
export type PushBackgroundHandler = (message: PushMessage) => Promise<void>;

export interface PushService {
  initialize(): Promise<void>;
  setBackgroundHandler(handler: PushBackgroundHandler): void;
  /** The message whose notification launched the app; given out once. */
  getInitialMessage(): Promise<PushMessage | null>;
  onMessage(listener: PushMessageListener): Unsubscribe;
  onMessageOpened(listener: PushMessageListener): Unsubscribe;
  requestPermission(options: PushPermissionOptions): Promise<PushPermission>;
  getToken(): Promise<string | null>;
  getApnsToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

/** A message with every field not given left empty. */
export function pushMessage(fields: Partial<PushMessage> = {}): PushMessage {
  return {
    messageId: fields.messageId ?? null,
    from: fields.from ?? null,
    data: { ...fields.data },
    notification: fields.notification ?? null,
    sentTime: fields.sentTime ?? null,
  };
}

/**
 * The message as one line for the log: its id and the names of its data, sorted. What it says
 * (title, body, data values) may hold a one-time code or a phone number and is left out.
 */
export function pushMessageText(message: PushMessage): string {
  const id = message.messageId === null ? 'null' : JSON.stringify(message.messageId);
  return `PushMessage(messageId: ${id}, data keys: [${Object.keys(message.data).sort().join(', ')}])`;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : value === undefined || value === null ? null : String(value);
}

/** Turns the plugin's notification into a message. Data values that are not text become JSON. */
export function messageFromPlugin(notification: PluginNotification): PushMessage {
  const data: Record<string, string> = {};
  if (notification.data && typeof notification.data === 'object') {
    for (const [key, value] of Object.entries(notification.data as Record<string, unknown>)) {
      data[key] = typeof value === 'string' ? value : JSON.stringify(value);
    }
  }
  const sent = Number(data['google.sent_time']);
  const title = textOrNull(notification.title);
  const body = textOrNull(notification.body);
  return {
    messageId: textOrNull(notification.id) ?? textOrNull(data['google.message_id']),
    from: textOrNull(data['from']),
    data,
    notification: title === null && body === null ? null : { title, body },
    sentTime: Number.isFinite(sent) && sent > 0 ? sent : null,
  };
}

function permissionFromPlugin(state: string): PushPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'notDetermined';
}

export interface CapacitorPushOptions {
  /** How long after start an opened notification still counts as the one that launched the app. */
  launchWindowMs?: number;
  /** How long to wait for iOS to hand over the APNs token when none has come yet. */
  apnsWaitMs?: number;
}

/** Firebase Cloud Messaging through @capacitor-firebase/messaging. */
export class CapacitorPush implements PushService {
  // Boxed: a Capacitor plugin answers every property, `then` included, so a promise must never
  // resolve to the plugin itself.
  private ready: Promise<{ plugin: FirebaseMessagingPlugin }> | null = null;
  private readonly messages = new Listeners<PushMessage>();
  private readonly opened = new Listeners<PushMessage>();
  private readonly apnsTokens = new Listeners<string>();
  private backgroundHandler: PushBackgroundHandler | null = null;
  private inBackground = false;
  private launchWindow: Promise<void> = Promise.resolve();
  private launchWindowOpen = false;
  private launchMessage: PushMessage | null = null;
  private apnsToken: string | null = null;
  private readonly launchWindowMs: number;
  private readonly apnsWaitMs: number;

  constructor(
    private readonly lifecycle: AppLifecycle,
    options: CapacitorPushOptions = {},
  ) {
    this.launchWindowMs = options.launchWindowMs ?? 1500;
    this.apnsWaitMs = options.apnsWaitMs ?? 3000;
    lifecycle.onStateChange((state) => {
      if (state !== 'inactive') this.inBackground = isBackgroundState(state);
    });
  }

  initialize(): Promise<void> {
    return this.attached().then(() => undefined);
  }

  // No app code runs for a message that arrives while the app is in the background: the system
  // shows its notification itself. The handler runs where the plugin still hands us a message
  // (a data message while the web view lives but the app is paused, as on Android); there it
  // takes the place of the foreground listeners.
  setBackgroundHandler(handler: PushBackgroundHandler): void {
    this.backgroundHandler = handler;
  }

  // The plugin has no call for the launching notification. Its events are kept until a listener
  // takes them, so a tap that started the app arrives as the first notificationActionPerformed
  // right after we listen: one arriving within the launch window is taken for the launch message
  // and not passed to onMessageOpened, as a phone app would see it.
  async getInitialMessage(): Promise<PushMessage | null> {
    await this.initialize();
    await this.launchWindow;
    const message = this.launchMessage;
    this.launchMessage = null;
    return message;
  }

  onMessage(listener: PushMessageListener): Unsubscribe {
    return this.messages.add(listener);
  }

  onMessageOpened(listener: PushMessageListener): Unsubscribe {
    return this.opened.add(listener);
  }

  // The plugin asks for alert, badge and sound and takes no options; how a notification is
  // presented in the foreground is set in capacitor.config (presentationOptions).
  async requestPermission(_options: PushPermissionOptions): Promise<PushPermission> {
    const { plugin } = await this.attached();
    const { receive } = await plugin.requestPermissions();
    return permissionFromPlugin(receive);
  }

  async getToken(): Promise<string | null> {
    const { plugin } = await this.attached();
    const { token } = await plugin.getToken();
    return typeof token === 'string' ? token : null;
  }

  async getApnsToken(): Promise<string | null> {
    if (this.lifecycle.platform() !== 'ios') return null;
    await this.initialize();
    if (this.apnsToken !== null) return this.apnsToken;
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        off();
        resolve(this.apnsToken);
      }, this.apnsWaitMs);
      const off = this.apnsTokens.add((token) => {
        clearTimeout(timer);
        off();
        resolve(token);
      });
    });
  }

  async subscribeToTopic(topic: string): Promise<void> {
    const { plugin } = await this.attached();
    await plugin.subscribeToTopic({ topic });
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    const { plugin } = await this.attached();
    await plugin.unsubscribeFromTopic({ topic });
  }

  private attached(): Promise<{ plugin: FirebaseMessagingPlugin }> {
    this.ready ??= this.attach().catch((error: unknown) => {
      this.ready = null;
      throw error;
    });
    return this.ready;
  }

  private async attach(): Promise<{ plugin: FirebaseMessagingPlugin }> {
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    const { isSupported } = await FirebaseMessaging.isSupported();
    if (!isSupported) throw new Error('Push messaging is not supported on this device');
    await FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
      this.received(messageFromPlugin(notification));
    });
    await FirebaseMessaging.addListener('apnsTokenReceived', ({ token }) => {
      this.apnsToken = token;
      this.apnsTokens.emit(token);
    });
    this.launchWindowOpen = true;
    this.launchWindow = new Promise((resolve) =>
      setTimeout(() => {
        this.launchWindowOpen = false;
        resolve();
      }, this.launchWindowMs),
    );
    await FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) => {
      const message = messageFromPlugin(notification);
      if (this.launchWindowOpen && this.launchMessage === null) this.launchMessage = message;
      else this.opened.emit(message);
    });
    return { plugin: FirebaseMessaging };
  }

  private received(message: PushMessage): void {
    if (!this.inBackground) {
      this.messages.emit(message);
      return;
    }
    this.backgroundHandler?.(message).catch(reportListenerError);
  }
}

type FakePushMethod =
  | 'initialize'
  | 'getInitialMessage'
  | 'requestPermission'
  | 'getToken'
  | 'getApnsToken'
  | 'subscribeToTopic'
  | 'unsubscribeFromTopic';

export interface TopicCall {
  action: 'subscribe' | 'unsubscribe';
  topic: string;
}

/**
 * Push service for tests and the browser. Linked to a FakeLifecycle, it takes the app to be in
 * the background whenever that lifecycle is; otherwise setInBackground decides.
 */
export class FakePush implements PushService {
  initializeCalls = 0;
  readonly permissionRequests: PushPermissionOptions[] = [];
  readonly topicCalls: TopicCall[] = [];
  readonly tokenRequests = { device: 0, apns: 0 };

  private readonly messages = new Listeners<PushMessage>();
  private readonly opened = new Listeners<PushMessage>();
  private readonly subscribed = new Set<string>();
  private readonly failures = new Map<FakePushMethod, unknown>();
  private handler: PushBackgroundHandler | null = null;
  private initial: PushMessage | null = null;
  private token: string | null = 'fake-device-token';
  private apnsToken: string | null = null;
  private permission: PushPermission = 'granted';
  private background = false;
  private readonly lifecycle: FakeLifecycle | null;

  constructor(options: { lifecycle?: FakeLifecycle } = {}) {
    this.lifecycle = options.lifecycle ?? null;
  }

  // --- PushService

  async initialize(): Promise<void> {
    this.initializeCalls += 1;
    this.failIfTold('initialize');
  }

  setBackgroundHandler(handler: PushBackgroundHandler): void {
    this.handler = handler;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    this.failIfTold('getInitialMessage');
    const message = this.initial;
    this.initial = null;
    return message;
  }

  onMessage(listener: PushMessageListener): Unsubscribe {
    return this.messages.add(listener);
  }

  onMessageOpened(listener: PushMessageListener): Unsubscribe {
    return this.opened.add(listener);
  }

  async requestPermission(options: PushPermissionOptions): Promise<PushPermission> {
    this.permissionRequests.push({ ...options });
    this.failIfTold('requestPermission');
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    this.tokenRequests.device += 1;
    this.failIfTold('getToken');
    return this.token;
  }

  async getApnsToken(): Promise<string | null> {
    this.tokenRequests.apns += 1;
    this.failIfTold('getApnsToken');
    return this.apnsToken;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topicCalls.push({ action: 'subscribe', topic });
    this.failIfTold('subscribeToTopic');
    this.subscribed.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.topicCalls.push({ action: 'unsubscribe', topic });
    this.failIfTold('unsubscribeFromTopic');
    this.subscribed.delete(topic);
  }

  // --- drivers

  /**
   * A message arrives: in the foreground it goes to the onMessage listeners, in the background
   * to the background handler (and nowhere when none is set). Resolves when the handler is done.
   */
  async deliver(message: PushMessage): Promise<void> {
    if (!this.inBackground) {
      this.messages.emit(message);
      return;
    }
    await this.handler?.(message);
  }

  /** The user opens the app from a message's notification while it runs. */
  open(message: PushMessage): void {
    this.opened.emit(message);
  }

  setInitialMessage(message: PushMessage | null): void {
    this.initial = message;
  }

  setToken(token: string | null): void {
    this.token = token;
  }

  setApnsToken(token: string | null): void {
    this.apnsToken = token;
  }

  setPermission(permission: PushPermission): void {
    this.permission = permission;
  }

  /** Makes one method reject with the error from now on; null makes it succeed again. */
  failWith(method: FakePushMethod, error: unknown): void {
    if (error === null) this.failures.delete(method);
    else this.failures.set(method, error);
  }

  setInBackground(inBackground: boolean): void {
    if (this.lifecycle) {
      if (inBackground) this.lifecycle.moveToBackground();
      else this.lifecycle.moveToForeground();
    } else {
      this.background = inBackground;
    }
  }

  get inBackground(): boolean {
    return this.lifecycle ? this.lifecycle.inBackground : this.background;
  }

  get backgroundHandler(): PushBackgroundHandler | null {
    return this.handler;
  }

  get topics(): string[] {
    return [...this.subscribed];
  }

  get listenerCounts(): { message: number; opened: number } {
    return { message: this.messages.size, opened: this.opened.size };
  }

  private failIfTold(method: FakePushMethod): void {
    if (this.failures.has(method)) throw this.failures.get(method);
  }
}
