/**
 * Returns browser script text that sends its requests to `origin`.
 */
export declare function gsiScript(origin: string): string;
