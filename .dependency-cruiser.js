// The layer graph of the README's "Architecture" section, checked by `npm run check:layers` (part of `npm test`).
// Each layer may import itself and the layers below it. Paths are relative to the repo root.

/** Tests and their support code: they may reach across layers (an app test starts the in-process local cloud). */
const TEST_CODE = '(\\.test\\.tsx?$|(^|/)testing/|(^|/)test_support(/|\\.ts$)|^(e2e|bench|scripts)/)';

// Low to high. `features` are the app's screen areas; the foundation is what every screen builds on.
const LAYERS = [
  { name: 'protocol', path: '^protocol/', what: 'the code the app and the local cloud both speak' },
  {
    name: 'contracts',
    path: '^src/platform/[^/]+$',
    what: 'one typed interface per outside facility',
  },
  {
    name: 'base',
    path: '^src/(base|global/(cubit|task|enum|utils))/',
    what: 'value objects, state-holder base and task convention',
  },
  {
    name: 'core',
    path: '^src/(core|authentication_repository)/',
    what: 'records and data services per area, the sign-in repository',
  },
  {
    name: 'foundation',
    path: [
      '^src/l10n/',
      '^src/app/(theme|scale|text|frame|scroll)/',
      // The navigator and its route names, without the screens table.
      '^src/app/routes/(navigator_context|app_navigator|route_params|route_table|route_linking|blank_page)\\.tsx?$',
      // How a screen finds the root's repositories and the session state, without the registry behind them.
      '^src/app/root/(use_repository|root_lookup)\\.ts$',
      '^src/app/global_repository\\.ts$',
      '^src/app/session/(app_cubit|app_state|app_page_status)\\.ts$',
      '^src/global/(component|connection|l10n|model|snack_bar)/',
    ],
    what: 'messages, theme, scale, text, frame, navigator, root lookup, session state and shared controls',
  },
  {
    name: 'features',
    path: '^src/(account|ai_studio|edit_image|form_inputs|home|in_app_update|login|mebo_chat_room|remote_config|sign_up)/',
    what: 'the screens of one area and their state holders',
  },
  {
    name: 'shell',
    path: '^src/app/',
    what: 'root, session, routes and screens table',
  },
  { name: 'main', path: '^(src/main\\.ts|index\\.ts)$', what: 'the start-up' },
];

// The start-up wiring: the only modules that may import an adapter.
const WIRING = '^src/platform/(adapter|platform_host)\\.ts$';
const ADAPTERS = '^src/platform/(local|firebase)/';

// A module belongs to the first layer whose path matches; later layers must not claim it.
function ownPath(index) {
  const lower = LAYERS.slice(0, index).flatMap((layer) => layer.path);
  return {
    path: LAYERS[index].path,
    ...(lower.length ? { pathNot: [...lower, TEST_CODE] } : { pathNot: TEST_CODE }),
  };
}

const layerRules = LAYERS.slice(0, -1).map((layer, index) => {
  const above = LAYERS.slice(index + 1);
  return {
    name: `layer-${layer.name}`,
    severity: 'error',
    comment:
      `${layer.name} (${layer.what}) must not import a higher layer ` +
      `(${above.map((higher) => higher.name).join(', ')}): move the shared part down or invert the dependency.`,
    from: ownPath(index),
    to: {
      path: above.flatMap((higher) => higher.path),
      // A path of a lower layer can also match a higher layer's broader pattern (src/app/theme is in src/app/).
      pathNot: [...LAYERS.slice(0, index + 1).flatMap((lower) => lower.path), TEST_CODE],
    },
  };
});

module.exports = {
  forbidden: [
    {
      name: 'no-runtime-cycle',
      severity: 'error',
      comment:
        'Modules that import each other at run time load half-initialised; break the cycle (a type-only import is fine).',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'protocol-no-node',
      severity: 'error',
      comment:
        'protocol/ runs in the app too (browser, phone): a Node built-in bundles as an empty module and fails at run time.',
      from: { path: '^protocol/' },
      to: { dependencyTypes: ['core'] },
    },
    {
      name: 'protocol-self-contained',
      severity: 'error',
      comment:
        'protocol/ is pure code both sides share: it imports only protocol/ (no packages, no app or server code).',
      from: { path: '^protocol/' },
      to: { pathNot: '^protocol/', dependencyTypesNot: ['core'] },
    },
    {
      name: 'server-only-protocol',
      severity: 'error',
      comment: 'server/ is the local cloud (Node): of this repo it may import only protocol/, never the app.',
      from: { path: '^server/', pathNot: TEST_CODE },
      to: { path: '^(src|e2e|bench|scripts|testing)/' },
    },
    {
      name: 'client-not-server',
      severity: 'error',
      comment:
        'The app must not import server/ (Node code); shared code lives in protocol/. Only tests may start the local cloud.',
      from: { path: '^(src|protocol)/', pathNot: TEST_CODE },
      to: { path: '^server/' },
    },
    {
      name: 'adapters-only-from-wiring',
      severity: 'error',
      comment:
        'Screens, state holders and services use the contracts in src/platform; only the start-up wiring (src/platform/adapter.ts, platform_host.ts) picks an adapter.',
      from: { pathNot: [ADAPTERS, WIRING, TEST_CODE] },
      to: { path: ADAPTERS },
    },
    {
      name: 'adapters-above-contracts',
      severity: 'error',
      comment:
        'An adapter implements the contracts: it may import protocol/, the contracts and the base, not the domain or the app.',
      from: { path: ADAPTERS, pathNot: TEST_CODE },
      to: {
        path: '^src/',
        pathNot: ['^src/platform/', '^src/(base|global/(cubit|task|enum|utils))/', TEST_CODE],
      },
    },
    {
      name: 'no-test-code-in-app',
      severity: 'error',
      comment: 'Shipped code must not import tests or test support (testing/ folders, test_support files).',
      from: { path: '^(protocol|src|server)/', pathNot: TEST_CODE },
      to: { path: TEST_CODE },
    },
    {
      name: 'test-helpers-only-in-tests',
      severity: 'error',
      comment:
        'The top-level testing/ folder holds test-only helpers: tests and scripts may use it, shipped code not.',
      from: { pathNot: TEST_CODE },
      to: { path: '^testing/' },
    },
    {
      name: 'module-without-layer',
      severity: 'error',
      comment:
        'Every module of src/ belongs to a layer, or its imports go unchecked: add its folder to LAYERS in .dependency-cruiser.js (and the README diagram).',
      from: { path: '^src/', pathNot: [...LAYERS.flatMap((layer) => layer.path), ADAPTERS, TEST_CODE] },
      to: {},
    },
    ...layerRules,
  ],
  options: {
    exclude: {
      path: '(^|/)(node_modules|dist|coverage|artifacts)/|^(functions|\\.dist-[^/]*|\\.expo|\\.mebo-data)/',
    },
    doNotFollow: { path: 'node_modules' },
    // Type-only imports count for the layers (they are marked so that cycles through them are allowed).
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.json'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
