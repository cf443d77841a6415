// Loaded only inside the Android shell, so none of this reaches a web page's
// start-up download.
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { registerPlugin, SystemBars } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { Haptics } from '@capacitor/haptics';
import { Share } from '@capacitor/share';
import { SocialLogin } from '@capgo/capacitor-social-login';
import { SpeechRecognition } from '@capgo/capacitor-speech-recognition';
import type { ShellBridge } from '../shellContract';
import { createCapacitorShell } from './capacitorShell';
import type { WindowBackgroundPlugin } from './plugins';

/** The plugin of the same name in android/app (WindowBackgroundPlugin.java). */
const WindowBackground = registerPlugin<WindowBackgroundPlugin>('WindowBackground');

export function loadShell(): ShellBridge {
  return createCapacitorShell({
    app: App,
    systemBars: SystemBars,
    windowBackground: WindowBackground,
    haptics: Haptics,
    filesystem: Filesystem,
    share: Share,
    browser: Browser,
    speech: SpeechRecognition,
    socialLogin: SocialLogin,
  });
}
