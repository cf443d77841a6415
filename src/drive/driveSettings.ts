// Build settings of the Google connection. They are read each time they are
// needed, so a test can change them without reloading a module.

export interface DriveSettings {
  /** The OAuth web client id; empty switches Drive backup off. */
  clientId: string;
  /** Origins; the request paths follow them. */
  driveApi: string;
  driveUpload: string;
  sheetsApi: string;
  /** The sign-in script's whole address. */
  gsiScript: string;
}

export const googleEndpoints = {
  driveApi: 'https://www.googleapis.com',
  driveUpload: 'https://www.googleapis.com',
  sheetsApi: 'https://sheets.googleapis.com',
  gsiScript: 'https://accounts.google.com/gsi/client',
} as const;

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
const origin = (value: unknown, fallback: string): string =>
  (text(value) || fallback).replace(/\/+$/, '');

export function driveSettings(): DriveSettings {
  const env = import.meta.env;
  return {
    clientId: text(env.VITE_GOOGLE_CLIENT_ID),
    driveApi: origin(env.VITE_DRIVE_API, googleEndpoints.driveApi),
    driveUpload: origin(env.VITE_DRIVE_UPLOAD, googleEndpoints.driveUpload),
    sheetsApi: origin(env.VITE_SHEETS_API, googleEndpoints.sheetsApi),
    gsiScript: text(env.VITE_GSI_SCRIPT) || googleEndpoints.gsiScript,
  };
}

/** True when the app was built with a Google client id. */
export function isDriveConfigured(): boolean {
  return driveSettings().clientId !== '';
}
