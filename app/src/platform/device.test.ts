import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from './push';

type Listener = (event: never) => void;

/** A plugin's listener registry as Capacitor exposes it: addListener resolves to a handle. */
function listeners() {
  const byEvent = new Map<string, Set<Listener>>();
  return {
    addListener: vi.fn(async (event: string, listener: Listener) => {
      const set = byEvent.get(event) ?? new Set<Listener>();
      byEvent.set(event, set);
      set.add(listener);
      return { remove: async () => void set.delete(listener) };
    }),
    emit(event: string, payload: unknown) {
      byEvent.get(event)?.forEach((listener) => listener(payload as never));
    },
    count: (event: string) => byEvent.get(event)?.size ?? 0,
  };
}

const mocks = vi.hoisted(() => ({
  scanner: {} as Record<string, ReturnType<typeof vi.fn>>,
  push: {} as Record<string, unknown>,
  local: {} as Record<string, unknown>,
  secure: new Map<string, string>(),
  preferences: { get: vi.fn(), set: vi.fn(), remove: vi.fn() },
  browserOpen: vi.fn(),
  appInfo: vi.fn(),
  /** Which phone builds the web build found with their push configuration file. */
  pushBuiltIn: { android: true, ios: true },
}));

vi.mock('@capacitor-mlkit/barcode-scanning', async (original) => ({
  ...(await original<typeof import('@capacitor-mlkit/barcode-scanning')>()),
  BarcodeScanner: mocks.scanner,
}));
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: mocks.push }));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: mocks.local }));
vi.mock('@capacitor/preferences', () => ({ Preferences: mocks.preferences }));
// The secure-storage plugin as its native sides behave: reading or removing a key it does
// not hold is refused.
vi.mock('capacitor-secure-storage-plugin', () => {
  const missing = () => Promise.reject(new Error('Item with given key does not exist'));
  return {
    SecureStoragePlugin: {
      keys: async () => ({ value: [...mocks.secure.keys()] }),
      get: ({ key }: { key: string }) => {
        const value = mocks.secure.get(key);
        return value === undefined ? missing() : Promise.resolve({ value });
      },
      set: async ({ key, value }: { key: string; value: string }) => {
        mocks.secure.set(key, value);
        return { value: true };
      },
      remove: ({ key }: { key: string }) =>
        mocks.secure.delete(key) ? Promise.resolve({ value: true }) : missing(),
    },
  };
});
vi.mock('@capacitor/browser', () => ({ Browser: { open: mocks.browserOpen } }));
vi.mock('@capacitor/app', () => ({
  App: {
    getInfo: mocks.appInfo,
    addListener: async () => ({ remove: async () => undefined }),
    exitApp: async () => undefined,
  },
}));
vi.mock('./pushBuild', () => ({ pushServiceBuiltIn: mocks.pushBuiltIn }));

const { devicePlatform } = await import('./device');
const { createMlKitCamera } = await import('./scanner.device');

let pushEvents: ReturnType<typeof listeners>;
let localEvents: ReturnType<typeof listeners>;

beforeEach(() => {
  mocks.scanner.scan = vi.fn();
  mocks.scanner.requestPermissions = vi.fn(async () => ({ camera: 'granted' }));
  mocks.scanner.isGoogleBarcodeScannerModuleAvailable = vi.fn(async () => ({ available: true }));
  mocks.scanner.installGoogleBarcodeScannerModule = vi.fn(async () => undefined);
  pushEvents = listeners();
  Object.assign(mocks.push, {
    addListener: pushEvents.addListener,
    register: vi.fn(async () => undefined),
    requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
  });
  localEvents = listeners();
  Object.assign(mocks.local, {
    addListener: localEvents.addListener,
    createChannel: vi.fn(async () => undefined),
    schedule: vi.fn(async () => ({ notifications: [] })),
    requestPermissions: vi.fn(async () => ({ display: 'granted' })),
  });
  mocks.secure.clear();
  Object.assign(mocks.pushBuiltIn, { android: true, ios: true });
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('ML Kit camera under the scanner view', () => {
  const video = () => document.createElement('video');
  let events: ReturnType<typeof listeners>;
  beforeEach(() => {
    events = listeners();
    Object.assign(mocks.scanner, {
      addListener: events.addListener,
      startScan: vi.fn(async () => undefined),
      stopScan: vi.fn(async () => undefined),
      isTorchAvailable: vi.fn(async () => ({ available: true })),
      toggleTorch: vi.fn(async () => undefined),
      isTorchEnabled: vi.fn(async () => ({ enabled: true })),
    });
  });

  it('keeps reading codes behind the page until stopped, with the torch where there is one', async () => {
    const codes: string[] = [];
    const camera = createMlKitCamera(mocks.scanner as never, 0);
    const controls = await camera.start(video(), (code) => codes.push(code));
    expect(mocks.scanner.startScan).toHaveBeenCalledWith({ formats: ['QR_CODE'] });
    expect(document.documentElement.classList.contains('scanner-camera-behind')).toBe(true);
    events.emit('barcodesScanned', { barcodes: [{ rawValue: 'A-1' }, { rawValue: 'A-2' }] });
    events.emit('barcodesScanned', { barcodes: [{ rawValue: 'A-1' }] });
    expect(codes).toEqual(['A-1', 'A-2', 'A-1']);
    expect(await controls?.toggleTorch?.()).toBe(true);
    controls?.stop();
    expect(mocks.scanner.stopScan).toHaveBeenCalled();
    expect(document.documentElement.classList.contains('scanner-camera-behind')).toBe(false);
    expect(events.count('barcodesScanned')).toBe(0);
  });

  it('starts no camera without the permission, and offers no torch where there is none', async () => {
    mocks.scanner.requestPermissions!.mockResolvedValueOnce({ camera: 'denied' });
    const camera = createMlKitCamera(mocks.scanner as never);
    expect(await camera.start(video(), () => undefined)).toBeUndefined();
    expect(mocks.scanner.startScan).not.toHaveBeenCalled();
    mocks.scanner.isTorchAvailable!.mockResolvedValueOnce({ available: false });
    const controls = await camera.start(video(), () => undefined);
    expect(mocks.scanner.startScan).toHaveBeenCalledWith({});
    expect(controls?.toggleTorch).toBeUndefined();
    controls?.stop();
  });
});

describe('push messaging', () => {
  it('hands over foreground messages: a data-only one has no notification part', () => {
    const seen: PushMessage[] = [];
    const stop = devicePlatform().push!.onMessage((m) => seen.push(m));
    pushEvents.emit('pushNotificationReceived', { id: '1', data: { job: '7' } });
    pushEvents.emit('pushNotificationReceived', {
      id: '2',
      title: 'Project',
      body: 'Needs your acceptance',
      // iOS puts the service's own keys beside the sender's.
      data: { job: '7', aps: { alert: 'x' }, 'gcm.message_id': 'm', count: 3 },
    });
    expect(seen).toEqual([
      { data: { job: '7' } },
      { title: 'Project', body: 'Needs your acceptance', data: { job: '7', count: '3' } },
    ]);
    expect(seen[0]).not.toHaveProperty('title');
    stop();
  });

  it('reports a tapped push notification as an opened message', () => {
    const opened: PushMessage[] = [];
    devicePlatform().push!.onMessageOpenedApp((m) => opened.push(m));
    pushEvents.emit('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '3', data: { kind: 'transfer' } },
    });
    expect(opened).toEqual([{ data: { kind: 'transfer' } }]);
  });

  it('registers for the token and settles on the first answer', async () => {
    const { push } = devicePlatform();
    mocks.push.register = vi.fn(async () =>
      pushEvents.emit('registration', { value: 'fcm-token-1' }),
    );
    expect(await push!.getToken()).toBe('fcm-token-1');
    await Promise.resolve();
    expect(pushEvents.count('registration')).toBe(0);

    mocks.push.register = vi.fn(async () =>
      pushEvents.emit('registrationError', { error: 'SERVICE_NOT_AVAILABLE' }),
    );
    await expect(push!.getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });

  it('fails a token request that gets no answer', async () => {
    vi.useFakeTimers();
    const pending = devicePlatform().push!.getToken();
    const outcome = expect(pending).rejects.toThrow('No push token');
    await vi.advanceTimersByTimeAsync(30_000);
    await outcome;
  });

  // Asking the push service to register without its configuration file ends the process on
  // Android, so a build without the file must never ask.
  it.each([
    { platform: 'android', builtIn: { android: false, ios: true }, registers: false },
    { platform: 'ios', builtIn: { android: true, ios: false }, registers: false },
    { platform: 'android', builtIn: { android: true, ios: false }, registers: true },
    { platform: 'ios', builtIn: { android: false, ios: true }, registers: true },
  ])(
    'on $platform with files $builtIn registers: $registers',
    async ({ platform, builtIn, registers }) => {
      vi.mocked(Capacitor.getPlatform).mockReturnValue(platform);
      Object.assign(mocks.pushBuiltIn, builtIn);
      mocks.push.register = vi.fn(async () => pushEvents.emit('registration', { value: 'tok' }));
      const token = devicePlatform().push!.getToken();
      if (registers) expect(await token).toBe('tok');
      else await expect(token).rejects.toThrow('Push messaging is not configured in this build');
      expect(mocks.push.register).toHaveBeenCalledTimes(registers ? 1 : 0);
    },
  );

  it('maps the permission answer', async () => {
    const { push } = devicePlatform();
    const answers = [
      ['granted', 'granted'],
      ['denied', 'denied'],
      ['prompt', 'notDetermined'],
    ];
    for (const [receive, expected] of answers) {
      mocks.push.requestPermissions = vi.fn(async () => ({ receive }));
      expect(await push!.requestPermission()).toBe(expected);
    }
  });
});

describe('local notifications', () => {
  const channel = {
    id: 'high_importance_channel',
    name: 'High Importance Notifications',
    description: 'This channel is used for important notifications.',
    importance: 'max' as const,
  };

  it('creates the channel at maximum importance and shows one notification with its payload', async () => {
    const { localNotifications } = devicePlatform();
    await localNotifications!.createChannel(channel);
    expect(mocks.local.createChannel).toHaveBeenCalledWith({ ...channel, importance: 5 });

    const payload = JSON.stringify({ job: '7' });
    await localNotifications!.show({
      id: 2 ** 32 + 5,
      title: 'Project',
      body: 'Needs your acceptance',
      channelId: channel.id,
      smallIcon: 'ic_stat_icon',
      payload,
    });
    expect(mocks.local.schedule).toHaveBeenCalledOnce();
    expect(mocks.local.schedule).toHaveBeenCalledWith({
      notifications: [
        {
          id: 5,
          title: 'Project',
          body: 'Needs your acceptance',
          largeBody: 'Needs your acceptance',
          channelId: 'high_importance_channel',
          smallIcon: 'ic_stat_icon',
          extra: { payload },
        },
      ],
    });
  });

  it('hands a tap to the callback with the payload and asks for no permission', async () => {
    const taps: string[] = [];
    await devicePlatform().localNotifications!.init((payload) => taps.push(payload));
    localEvents.emit('localNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 1, title: 't', body: 'b', extra: { payload: '{"job":"7"}' } },
    });
    localEvents.emit('localNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 2, title: 't', body: 'b' },
    });
    expect(taps).toEqual(['{"job":"7"}', '']);
    expect(mocks.local.requestPermissions).not.toHaveBeenCalled();
  });
});

describe('secure store, browser and version', () => {
  it('keeps values typed in the secure storage plugin, never in preferences', async () => {
    const store = devicePlatform().secureStore!;
    await store.setAll([
      ['token', 'abc.def'],
      ['n', 0],
    ]);
    expect(await store.get('token')).toBe('abc.def');
    expect(await store.get('n')).toBe(0);
    await store.remove('token');
    expect(await store.get('token')).toBeUndefined();
    // Signing out twice, or before any sign-in, removes nothing and fails nothing.
    await store.remove('token');
    expect(await store.get('never-set')).toBeUndefined();
    expect(mocks.preferences.set).not.toHaveBeenCalled();
  });

  it('opens the browser, reporting a failed launch, and reads the installed version', async () => {
    const { browser, appInfo } = devicePlatform();
    mocks.browserOpen.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('no app'));
    expect(await browser!.open('https://example.com/sj.pdf')).toBe(true);
    expect(await browser!.open('https://example.com/sj.pdf')).toBe(false);
    expect(mocks.browserOpen).toHaveBeenCalledWith({ url: 'https://example.com/sj.pdf' });
    mocks.appInfo.mockResolvedValue({ version: '1.4.2', build: '14' });
    expect(await appInfo!.versionName()).toBe('1.4.2');
  });
});
