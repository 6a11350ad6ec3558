// Chromium (136 and later) compiles every function of a script that starts with this comment
// while it streams the script in, on a background thread, instead of compiling each one on the
// main thread the first time it runs. At four times slower CPU, compiling on first use costs
// about as much as running: the first script's functions are compiled while it downloads, so the
// login screen's first render no longer waits for them, and the later downloads' ones before the
// pages after sign-in and the first module page run. Other browsers ignore the comment.
const HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Puts the hint at the start of every script of a web export's serializer output, and moves each
 * source map's lines down by the one line added.
 */
function withCompileHints(output) {
  if (typeof output === 'string' || !output.artifacts) return output;
  const shifted = new Set();
  for (const artifact of output.artifacts) {
    if (artifact.type !== 'js' || typeof artifact.source !== 'string') continue;
    artifact.source = HINT + artifact.source;
    shifted.add(artifact.filename + '.map');
  }
  for (const artifact of output.artifacts) {
    if (artifact.type !== 'map' || !shifted.has(artifact.filename)) continue;
    const map = JSON.parse(artifact.source);
    map.mappings = ';' + map.mappings;
    artifact.source = JSON.stringify(map);
  }
  return output;
}

module.exports = { HINT, withCompileHints };
