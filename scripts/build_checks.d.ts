/**
 * Types for the plain JavaScript build checks: the fault functions return texts, empty when all is
 * well, and the check functions throw them.
 */
type Settings = Record<string, string | undefined>;
export function buildSettingFaults(settings: Settings): string[];
export function checkBuildSettings(settings?: Settings): void;
export function compiledSettingsText(settings: Settings): string;
export function compiledSettingsFaults(output: string | Buffer, settings?: Settings): string[];
export function checkCompiledSettings(output: string | Buffer, settings?: Settings): void;
