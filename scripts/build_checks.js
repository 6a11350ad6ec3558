// Build settings that must never reach a build. app.config.ts runs the check, so `expo export`,
// `expo prebuild` and every other command that reads the app's config stop before building.
// CommonJS without types: Expo loads app.config.ts on its own and it can require only plain JS.

const DEBUG_CREDENTIALS = ['EXPO_PUBLIC_DEBUG_USER_NAME', 'EXPO_PUBLIC_DEBUG_PASSWORD'];
const HTTPS_ONLY = ['EXPO_PUBLIC_PROD_BASE_URL', 'EXPO_PUBLIC_STAGING_BASE_URL'];

function isHttps(url) {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/** Why these settings may not be built, one text per setting; empty when they may. */
function buildSettingFaults(settings) {
  const faults = [];
  // Matches the debug flag of src/config/build_settings.ts.
  if (settings.EXPO_PUBLIC_DEBUG !== '1') {
    for (const name of DEBUG_CREDENTIALS.filter((key) => settings[key])) {
      faults.push(`${name} is set, but this is a release build (EXPO_PUBLIC_DEBUG is not 1)`);
    }
  }
  for (const name of HTTPS_ONLY) {
    const url = settings[name];
    if (url && !isHttps(url)) faults.push(`${name} must be an https URL, not "${url}"`);
  }
  return faults;
}

/** Throws, naming each setting at fault, when the settings may not be built. */
function checkBuildSettings(settings = process.env) {
  const faults = buildSettingFaults(settings);
  if (faults.length > 0) {
    throw new Error(`These build settings are refused:\n  ${faults.join('\n  ')}`);
  }
}

module.exports = { buildSettingFaults, checkBuildSettings };
