// Checks of the browser bundle's module graph, run before it is written (metro.config.js): each
// stands for a redirect or a start-up step that would otherwise stop working without a sound
// after a library changes.
/** A specifier that names a file inside a package rather than the package or its subpath. */
const INSIDE_PACKAGE = /^(@[^/]+\/)?[^./][^/]*\/(src|lib|dist|build)\//;

const isSync = (dependency) => dependency.data.data.asyncType === null;

/** Every module reached from `roots` through imports that load at once, not through `skip`. */
function reachedFrom(graph, roots, skip) {
  const reached = new Set();
  const pending = [...roots];
  while (pending.length > 0) {
    const path = pending.pop();
    if (reached.has(path) || path === skip) continue;
    reached.add(path);
    for (const dependency of graph.dependencies.get(path)?.dependencies.values() ?? []) {
      if (dependency.absolutePath !== undefined && isSync(dependency)) {
        pending.push(dependency.absolutePath);
      }
    }
  }
  return reached;
}

/**
 * Each module the start-up loads by a path inside its package must also be loaded, at once, by
 * the app's first screen without the start-up: otherwise its step runs code nobody needs.
 */
function startUpProblems(graph, startUp) {
  const module = graph.dependencies.get(startUp);
  if (module === undefined) return [`the start-up ${startUp} is not in the bundle`];
  const steps = [...module.dependencies.values()].filter((d) => d.absolutePath !== undefined);
  const inside = steps.filter((d) => INSIDE_PACKAGE.test(d.data.name));
  const reached = reachedFrom(
    graph,
    steps.filter((d) => !inside.includes(d)).map((d) => d.absolutePath),
    startUp,
  );
  return inside
    .filter((d) => !reached.has(d.absolutePath))
    .map(
      (d) =>
        `the start-up loads ${d.data.name}, which the first screen no longer does: drop its step from ${startUp}`,
    );
}

/**
 * @param {{ dependencies: Map<string, any> }} graph the bundler's module graph
 * @typedef {{ file: string, why: string }} FileRule
 * @param {{ startUp: string, absent: FileRule[], present: FileRule[], onlyFrom: (FileRule & { from: string })[] }} rules
 */
function checkWebBundle(graph, rules) {
  const has = (file) => graph.dependencies.has(file);
  const problems = [
    ...startUpProblems(graph, rules.startUp),
    ...rules.absent
      .filter(({ file }) => has(file))
      .map(({ file, why }) => `${file} is in the bundle: ${why}`),
    ...rules.present
      .filter(({ file }) => !has(file))
      .map(({ file, why }) => `${file} is not in the bundle: ${why}`),
    ...rules.onlyFrom.flatMap(({ file, from, why }) =>
      [...(graph.dependencies.get(file)?.inverseDependencies ?? [])]
        .filter((importer) => importer !== from)
        .map((importer) => `${importer} imports ${file}: ${why}`),
    ),
  ];
  if (problems.length > 0) {
    throw new Error(`The browser bundle is not as built for:\n- ${problems.join('\n- ')}`);
  }
}

module.exports = { checkWebBundle, INSIDE_PACKAGE };
