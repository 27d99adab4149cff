// The browser build's first bundle asks the engine to compile all of its functions
// as the script loads. Most of that bundle runs before the login's first paint;
// compiled lazily, each module and component stops the main thread at its first
// call, while compiled up front the work is done off the main thread as the
// script streams in. Only the first bundle: the later ones run a smaller share.
const path = require('node:path');

const HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * The export's artifacts with the hint on the first line of the entry's bundle,
 * and that bundle's source map moved down the one line the hint takes.
 */
function withEagerEntry(artifacts, entryPoint, projectRoot) {
  const entry = artifacts.find(
    (a) => a.type === 'js' && !a.metadata?.isAsync && path.resolve(projectRoot, a.originFilename) === entryPoint,
  );
  if (!entry || typeof entry.source !== 'string') return artifacts;
  return artifacts.map((a) => {
    if (a === entry) return { ...a, source: HINT + a.source };
    if (a.type === 'map' && a.filename === `${entry.filename}.map`) {
      const map = JSON.parse(a.source);
      return { ...a, source: JSON.stringify({ ...map, mappings: `;${map.mappings}` }) };
    }
    return a;
  });
}

/** Wraps Expo's serializer: an export's web build gets the hint, anything else passes as it is. */
function eagerEntrySerializer(serializer, projectRoot) {
  const wrapped = async (entryPoint, preModules, graph, options) => {
    const out = await serializer(entryPoint, preModules, graph, options);
    if (graph.transformOptions?.platform !== 'web' || !out || typeof out !== 'object' || !Array.isArray(out.artifacts)) return out;
    return { ...out, artifacts: withEagerEntry(out.artifacts, entryPoint, projectRoot) };
  };
  // Expo reads the serializer it wrapped from here.
  return Object.assign(wrapped, { __originalSerializer: serializer.__originalSerializer ?? null });
}

module.exports = { HINT, withEagerEntry, eagerEntrySerializer };
