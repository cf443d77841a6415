// The Android adapters, loaded only inside the phone shell.
export { loadShell } from './loadShell';
export { createCapacitorShell } from './capacitorShell';
