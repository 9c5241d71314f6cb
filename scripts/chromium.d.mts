/**
 * Types for chromium.mjs: with no browser, chromiumPath gives null but findChromium rejects.
 */
export function chromiumPath(): string | null;
export function findChromium(options?: { install?: boolean }): Promise<string>;
export function launchFlags(): string[];
export function ensureCjkFont(): boolean;
