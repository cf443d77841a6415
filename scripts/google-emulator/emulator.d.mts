// Types of the Google emulator for the TypeScript tests that drive it.

export declare const driveFileScope: string;
export declare const defaultClientId: string;
export declare function appBuildEnv(url: string): Record<string, string>;

export interface EmulatorFile {
  id: string;
  name: string;
  mimeType: string;
  parents: string[];
  modifiedTime: string;
  size?: string;
  trashed: boolean;
  appProperties: Record<string, string>;
  /** The client id that made the file; only that client sees it. */
  client: string;
  content?: string;
}

export interface LoggedRequest {
  method: string;
  path: string;
  /** The query parameters in the order they were sent. */
  query: [string, string][];
  headers: Record<string, string | string[] | undefined>;
  body: string;
  /** The answer's status; -1 for a dropped connection. */
  status: number;
}

export interface SeedFile {
  name: string;
  mimeType?: string;
  parents?: string[];
  appProperties?: Record<string, string>;
  /** Text, or a value stored as its JSON text. */
  content?: unknown;
  client?: string;
  modifiedTime?: string;
}

export type Fault =
  /** Google's error body with `reason` (default backendError), or `body` as it is. */
  | {
      kind: 'status';
      status: number;
      reason?: string;
      message?: string;
      body?: string;
      /** The request is carried out first, then answered with the failure. */
      after?: boolean;
    }
  | { kind: 'drop' }
  /** A TCP reset (RST), which no browser re-sends. */
  | { kind: 'reset' }
  | { kind: 'delay'; ms: number };

/** `path` may use `*` for one path segment; `times` defaults to 1. */
export type FaultRule = Fault & { method?: string; path: string; times?: number | 'always' };

export type SignInScript =
  | { outcome: 'grant'; expiresIn?: number }
  | { outcome: 'refuse'; error?: string; errorDescription?: string }
  | { outcome: 'interaction_required' }
  | { outcome: 'popup_closed'; type?: string; message?: string };

/** Scripted outcomes are taken in order; `when` and `phone` (cookie gsi_phone) narrow which request takes one. */
export type SignInRule = SignInScript & { when?: 'silent' | 'interactive'; phone?: string };

export interface SheetGrid {
  values: (string | number | boolean)[][];
  clears: number;
  sheetId: number;
  title: string;
  rowCount: number;
  columnCount: number;
  /** Each values.update: its range, rows and body size in bytes. */
  writes: { range: string; rows: number; bytes: number }[];
}

export interface TokenAnswer {
  access_token: string;
  expires_in: number;
  token_type: 'Bearer';
  scope: string;
}

export interface GoogleEmulator {
  readonly url: string;
  now(): number;
  setClock(change: { at?: number | string; advance?: number; live?: true }): number;
  files(): EmulatorFile[];
  seedFile(file: SeedFile): { id: string; name: string; mimeType: string; modifiedTime: string };
  removeFile(id: string): void;
  trashFile(id: string, trashed?: boolean): void;
  sheet(id: string): SheetGrid | undefined;
  readonly log: LoggedRequest[];
  clearLog(): void;
  fault(rule: FaultRule): void;
  clearFaults(): void;
  scriptSignIn(rule: SignInRule): void;
  clearSignIn(): void;
  issueToken(options?: { clientId?: string; expiresIn?: number }): TokenAnswer;
  revokeTokens(): void;
  reset(): void;
  close(): Promise<void>;
}

export interface EmulatorOptions {
  port?: number;
  host?: string;
  /** Silent sign-ins succeed without earlier consent (for trying the app by hand). */
  silentGrant?: boolean;
  /** A fixed clock to start from (milliseconds). */
  now?: number;
}

export declare function startGoogleEmulator(options?: EmulatorOptions): Promise<GoogleEmulator>;
