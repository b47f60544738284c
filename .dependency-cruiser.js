// The floors of the app, lowest first. A module imports only from its own floor or the floors below it; tests,
// fixtures, tools, benchmarks and journeys stand beside the floors and may use any of them.
const floors = ['config', 'state', 'platform', 'content|services', 'ui/shell', 'ui/screens', 'ui/navigation', 'app'];

const production = '^(config|state|platform|content|services|ui|app)/';
const beside = '(\\.test\\.tsx?$|^test/|^tools/|^bench/|^e2e/|^plugins/)';

// The state holds the open content store and takes the storage and log adapters: it names their types, never their code.
const typeOnlyExceptions = { state: ['platform', 'content'] };

const upward = floors.slice(0, -1).map((floor, index) => {
  const above = floors.slice(index + 1).join('|');
  const allowedTypes = typeOnlyExceptions[floor];
  return {
    name: `no-upward-from-${floor.replace('|', '-or-').replace('/', '-')}`,
    comment: `${floor} imports only from the floors below it`,
    severity: 'error',
    from: { path: `^(${floor})/`, pathNot: beside },
    to: allowedTypes ? { path: `^(${above})/`, pathNot: `^(${allowedTypes.join('|')})/` } : { path: `^(${above})/` },
  };
});

// The type-only exceptions above: a type import from those floors passes, any other import fails.
const typeOnly = Object.entries(typeOnlyExceptions).map(([floor, allowed]) => ({
  name: `no-code-upward-from-${floor}`,
  comment: `${floor} names only the types of ${allowed.join(' and ')}`,
  severity: 'error',
  from: { path: `^(${floor})/`, pathNot: beside },
  to: { path: `^(${allowed.join('|')})/`, dependencyTypesNot: ['type-only'] },
}));

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment:
        'Modules that import each other, directly or through others (a circle of type imports only is no load order)',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    ...upward,
    ...typeOnly,
    {
      name: 'no-production-to-beside',
      comment: 'App code never imports tests, fixtures, tools or benchmarks',
      severity: 'error',
      from: { path: production, pathNot: beside },
      to: { path: '^(test|tools|bench|e2e)/' },
    },
    {
      name: 'no-dev-dependency-in-app',
      comment: 'App code only imports production dependencies',
      severity: 'error',
      from: { path: production, pathNot: beside },
      to: { dependencyTypes: ['npm-dev'] },
    },
    {
      name: 'no-orphans',
      comment: 'A module nothing imports is dead, unless it is an entry, a test or a tool',
      severity: 'error',
      from: {
        orphan: true,
        pathNot: [
          '(^|/)\\.[^/]+\\.(js|cjs|mjs|ts|json)$',
          '\\.d\\.ts$',
          beside,
          '^index\\.ts$',
          '^(app\\.config\\.ts|babel\\.config\\.js|metro\\.config\\.js|jest\\.config\\.js|eslint\\.config\\.js)$',
        ],
      },
      to: {},
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|android|ios|\\.expo)/' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.json', '.native.ts', '.web.ts'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
