// Starts the local Google emulator: node scripts/google-emulator.mjs [port]
import { startGoogleEmulator } from './google-emulator/emulator.mjs';

const port = Number(process.argv[2] ?? process.env.PORT ?? 4180);
const emulator = await startGoogleEmulator({ port });
console.log(`Google emulator at ${emulator.url}`);
