/*
 * Hands small made-up module graphs to checkWebBundle and looks at whether it throws and what the
 * message says. A test lists its modules as a plain record from path to imports, and graphOf turns
 * that into the nested maps the check reads. The rules go in beside the graph, so a test can vary
 * the graph, the rules or both.
 */
import { checkWebBundle } from './bundle_checks';

type Edge = { name: string; to: string; async?: boolean };

/** A module graph as the bundler hands it over, from each module's imports. */
function graphOf(modules: Record<string, Edge[]>) {
  // A module needs its own key even with no imports, as `[CARD]: []` has, or the map holds no
  // entry for it. The inverse set is worked out by searching the whole record: in the first test
  // Card gets both the start-up file and the stack's index.
  const dependencies = new Map(
    Object.entries(modules).map(([path, edges]) => [
      path,
      {
        path,
        dependencies: new Map(
          edges.map((edge) => [
            edge.name,
            {
              absolutePath: edge.to,
              data: { name: edge.name, data: { asyncType: edge.async ? 'async' : null } },
            },
          ]),
        ),
        inverseDependencies: new Set(
          Object.entries(modules)
            .filter(([, from]) => from.some((edge) => edge.to === path))
            .map(([from]) => from),
        ),
      },
    ]),
  );
  return { dependencies };
}

const CARD = '/n/@react-navigation/stack/lib/module/views/Stack/Card.js';
const STACK = '/n/@react-navigation/stack/lib/module/index.js';
/**
 * The empty lists leave the start-up file as the one rule with something to check; the redirect
 * test spreads over them.
 */
const RULES = { startUp: '/app/start_up.ts', absent: [], present: [], onlyFrom: [] };

describe('the browser bundle as built for', () => {
  it('passes a start-up step that the first screen also runs', () => {
    const graph = graphOf({
      '/app/start_up.ts': [
        { name: '@react-navigation/stack/lib/module/views/Stack/Card', to: CARD },
        { name: '../main', to: '/app/main.tsx' },
      ],
      '/app/main.tsx': [{ name: '@react-navigation/stack', to: STACK }],
      [STACK]: [{ name: './views/Stack/Card', to: CARD }],
      [CARD]: [],
    });
    expect(() => checkWebBundle(graph, RULES)).not.toThrow();
  });

  // The start-up file imports Card directly in both cases, so Card stays in the graph; what
  // changes is the stack's own edge to it, missing or async.
  it.each([
    ['no longer imports it', [] as Edge[]],
    ['imports it only for a later page', [{ name: './views/Stack/Card', to: CARD, async: true }]],
  ])('fails on a step whose module the first screen %s', (_, stackEdges) => {
    const graph = graphOf({
      '/app/start_up.ts': [
        { name: '@react-navigation/stack/lib/module/views/Stack/Card', to: CARD },
        { name: '../main', to: '/app/main.tsx' },
      ],
      '/app/main.tsx': [{ name: '@react-navigation/stack', to: STACK }],
      [STACK]: stackEdges,
      [CARD]: [],
    });
    expect(() => checkWebBundle(graph, RULES)).toThrow(
      /loads @react-navigation\/stack\/lib\/module\/views\/Stack\/Card, which the first screen no longer does/,
    );
  });

  it('fails on a redirect that was missed, and on a module reached past it', () => {
    const graph = graphOf({
      '/app/start_up.ts': [{ name: 'react-native', to: '/n/rnw/index.js' }],
      '/n/rnw/index.js': [{ name: './helper', to: '/n/rnw/helper.js' }],
      '/n/rnw/helper.js': [],
    });
    const rules = {
      ...RULES,
      absent: [{ file: '/n/rnw/index.js', why: 'all of it ships' }],
      present: [{ file: '/app/helper.js', why: 'the redirect was not taken' }],
      onlyFrom: [
        { file: '/n/rnw/helper.js', from: '/app/helper.js', why: 'reached past its redirect' },
      ],
    };
    // `[^]*` also crosses line breaks, so one message must report the three problems in this
    // order.
    expect(() => checkWebBundle(graph, rules)).toThrow(
      /index\.js is in the bundle: all of it ships[^]*helper\.js is not in the bundle: the redirect was not taken[^]*\/n\/rnw\/index\.js imports \/n\/rnw\/helper\.js: reached past its redirect/,
    );
  });
});
