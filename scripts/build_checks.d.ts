type Settings = Record<string, string | undefined>;
export function buildSettingFaults(settings: Settings): string[];
export function checkBuildSettings(settings?: Settings): void;
