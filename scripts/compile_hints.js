// Chromium (136 and later) compiles every function of a script that starts with this comment
// while it streams the script in, on a background thread, instead of compiling each one on the
// main thread the first time it runs. The browser build's later downloads are fetched for what
// comes next (the pages after the login screen, SQLite, the QR reader) and most of their
// functions run soon after, so they carry the hint and the sign-in and the first module page
// no longer wait for their compile. The first script does not: it gained about 3 % of the cold
// start, within the noise, and a login screen that is idle sooner starts its own idle fetches
// (axios) sooner, within the moment it takes to type into the field. Other browsers ignore the
// comment.
const HINT = '//# allFunctionsCalledOnLoad\n';

const hinted = (artifact) => artifact.type === 'js' && artifact.metadata?.isAsync === true;

/**
 * Puts the hint at the start of each script of a web export's serializer output, and moves each
 * source map's lines down by the one line added.
 */
function withCompileHints(output) {
  if (typeof output === 'string' || !output.artifacts) return output;
  const shifted = new Set();
  for (const artifact of output.artifacts) {
    if (!hinted(artifact) || typeof artifact.source !== 'string') continue;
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
