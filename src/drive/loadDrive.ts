// The connection itself (sign-in, the Drive client and the backup engine over
// the app's stores) is fetched on first use, so a page that only shows the
// backup status never downloads it.
export const loadDrive = () => import('./appDrive');
export type AppDrive = Awaited<ReturnType<typeof loadDrive>>;
