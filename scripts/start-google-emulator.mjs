// npm run start:google-emulator: the local Google emulator, and a build of the
// app pointed at it, so backup, restore and a two-phone conflict can be tried
// in two browser profiles without a Google account.
import { spawn } from 'node:child_process';
import { bin, ensureDependencies, root, runOrExit } from './lib.mjs';
import { appBuildEnv, startGoogleEmulator } from './google-emulator/emulator.mjs';

ensureDependencies();
const emulatorPort = Number(process.env.GOOGLE_EMULATOR_PORT ?? 4180);
const appPort = Number(process.env.APP_PORT ?? 4174);
const origin = `http://127.0.0.1:${emulatorPort}`;

runOrExit(
  bin('vite'),
  ['build', '--outDir', 'dist/google', '--logLevel', 'warn'],
  appBuildEnv(origin),
);
// Silent sign-ins are granted, as for an owner who has consented before.
const emulator = await startGoogleEmulator({ port: emulatorPort, silentGrant: true });
console.log(`Google emulator at ${emulator.url} (control: ${emulator.url}/__control/state)`);
// The preview runs beside the emulator, so the emulator keeps answering.
const preview = spawn(
  bin('vite'),
  [
    'preview',
    '--outDir',
    'dist/google',
    '--port',
    String(appPort),
    '--strictPort',
    '--host',
    '127.0.0.1',
  ],
  { cwd: root, stdio: 'inherit' },
);
console.log(`App pointed at it: http://127.0.0.1:${appPort}/`);
const stop = () => {
  preview.kill();
  void emulator.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
preview.on('exit', (code) => {
  void emulator.close().then(() => process.exit(code ?? 0));
});
