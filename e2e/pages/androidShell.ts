import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

/**
 * The Android side of Capacitor, simulated in the page: the Java bridge object
 * that Capacitor's own native-bridge script talks to, the plugin headers that
 * the Java side announces, and answers for the calls the shell makes. The
 * app's JavaScript runs unchanged, as it would inside the Android app.
 */
const nativeBridgeScript = readFileSync(
  new URL(
    '../../node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js',
    import.meta.url,
  ),
  'utf8',
);

const promise = (...names: string[]) => names.map((name) => ({ name, rtype: 'promise' }));
const listeners = [
  { name: 'addListener', rtype: 'callback' },
  ...promise('removeListener', 'removeAllListeners'),
];

/** The plugins of android/ and the methods the app's adapters call. */
const pluginHeaders = [
  { name: 'App', methods: [...listeners, ...promise('minimizeApp', 'exitApp')] },
  { name: 'SystemBars', methods: promise('setStyle', 'show', 'hide', 'setAnimation') },
  { name: 'WindowBackground', methods: promise('setColor') },
  { name: 'Haptics', methods: promise('impact') },
  { name: 'Filesystem', methods: promise('writeFile') },
  { name: 'Share', methods: promise('share') },
  { name: 'Browser', methods: promise('open') },
  {
    name: 'SpeechRecognition',
    methods: [
      ...listeners,
      ...promise('available', 'checkPermissions', 'requestPermissions', 'start', 'stop'),
      ...promise('isListening'),
    ],
  },
  {
    name: 'SocialLogin',
    methods: promise('initialize', 'login', 'refresh', 'getAuthorizationCode'),
  },
];

export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

function simulateAndroid(headers: typeof pluginHeaders) {
  const calls: NativeCall[] = [];
  const events = new Map<string, string>();
  const answers: Record<string, unknown> = {
    'SpeechRecognition.available': { available: true },
    'SpeechRecognition.checkPermissions': { speechRecognition: 'granted' },
    'SpeechRecognition.isListening': { listening: true },
  };
  const send = (message: object) =>
    setTimeout(() => bridge.onmessage?.({ data: JSON.stringify(message) }), 0);
  const bridge: { onmessage?: (event: { data: string }) => void; postMessage(json: string): void } =
    {
      postMessage(json) {
        const call = JSON.parse(json);
        if (!call.pluginId || call.pluginId === 'Console') return;
        const key = `${call.pluginId}.${call.methodName}`;
        calls.push({ plugin: call.pluginId, method: call.methodName, options: call.options });
        // A listener stays with the Java side, which answers it once per event.
        if (call.methodName === 'addListener') {
          events.set(`${call.pluginId}.${call.options.eventName}`, call.callbackId);
          return;
        }
        const data =
          key === 'Filesystem.writeFile'
            ? { uri: `file:///data/user/0/app.dusktally/cache/${call.options.path}` }
            : (answers[key] ?? {});
        send({ ...call, success: true, data });
      },
    };
  Object.assign(window, {
    androidBridge: bridge,
    Capacitor: { PluginHeaders: headers },
    nativeSide: {
      calls,
      /** The Java side raises a plugin event; false when nobody listens to it. */
      emit(plugin: string, event: string, data: object) {
        const callbackId = events.get(`${plugin}.${event}`);
        if (callbackId === undefined) return false;
        send({ callbackId, pluginId: plugin, methodName: 'addListener', success: true, data });
        return true;
      },
    },
  });
}

type NativeSide = {
  calls: NativeCall[];
  emit(plugin: string, event: string, data: object): boolean;
};

/** Puts the simulated Android side in place; the page must load afterwards. */
export async function installAndroidShell(page: Page) {
  await page.addInitScript(
    `(${simulateAndroid.toString()})(${JSON.stringify(pluginHeaders)});\n${nativeBridgeScript}`,
  );
}

export class AndroidShell {
  constructor(readonly page: Page) {}

  calls(plugin?: string): Promise<NativeCall[]> {
    return this.page.evaluate(
      (name) =>
        (window as unknown as { nativeSide: NativeSide }).nativeSide.calls.filter(
          (call) => name === undefined || call.plugin === name,
        ),
      plugin,
    );
  }

  /** Waits until the shell has made a call of that plugin and method. */
  async waitForCall(plugin: string, method: string): Promise<NativeCall> {
    const handle = await this.page.waitForFunction(
      ([p, m]) =>
        (window as unknown as { nativeSide: NativeSide }).nativeSide.calls.find(
          (call) => call.plugin === p && call.method === m,
        ),
      [plugin, method] as const,
    );
    return (await handle.jsonValue()) as NativeCall;
  }

  emit(plugin: string, event: string, data: object = {}): Promise<boolean> {
    return this.page.evaluate(
      ([p, e, d]) => (window as unknown as { nativeSide: NativeSide }).nativeSide.emit(p, e, d),
      [plugin, event, data] as const,
    );
  }

  pressBack(): Promise<boolean> {
    return this.emit('App', 'backButton', { canGoBack: false });
  }
}
