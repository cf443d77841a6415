// Loaded only inside the Android shell, so none of this reaches a web page's
// start-up download.
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { registerPlugin } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { Haptics } from '@capacitor/haptics';
import { Share } from '@capacitor/share';
import { StatusBar } from '@capacitor/status-bar';
import { SocialLogin } from '@capgo/capacitor-social-login';
import { SpeechRecognition } from '@capgo/capacitor-speech-recognition';
import type { ShellBridge } from '../shellContract';
import { createCapacitorShell } from './capacitorShell';
import type { NavigationBarPlugin } from './plugins';

/** The plugin of the same name in android/app (NavigationBarPlugin.java). */
const NavigationBar = registerPlugin<NavigationBarPlugin>('NavigationBar');

export function loadShell(): ShellBridge {
  return createCapacitorShell({
    app: App,
    statusBar: StatusBar,
    navigationBar: NavigationBar,
    haptics: Haptics,
    filesystem: Filesystem,
    share: Share,
    browser: Browser,
    speech: SpeechRecognition,
    socialLogin: SocialLogin,
  });
}
