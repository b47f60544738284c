// The floors of the app, lowest first. A module imports only from its own floor or the floors below it; tests,
// fixtures, tools, benchmarks, journeys and the editable content source (data/source/, which the content builder
// reads) stand beside the floors and may use any of them. The built-in data (data/) sits with its readers, the
// content database and the services, and names the export format's types.
const floors = [
  'config',
  'state',
  'platform',
  'content|services|data',
  'ui/shell',
  'ui/screens',
  'ui/navigation',
  'app',
];

const production = '^(config|state|platform|content|services|data|ui|app)/';
const beside = '(\\.test\\.tsx?$|^test/|^tools/|^bench/|^e2e/|^plugins/|^data/source/)';

// The state holds the open content store and takes the storage and log adapters: it names their types, never their code.
const typeOnlyExceptions = { state: ['platform', 'content'] };

const upward = floors.slice(0, -1).map((floor, index) => {
  const above = floors.slice(index + 1).join('|');
  const allowedTypes = typeOnlyExceptions[floor];
  return {
    name: `no-upward-from-${floor.replaceAll('|', '-or-').replace('/', '-')}`,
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
      comment: 'Modules that import each other, directly or through others, type imports included',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'not-to-unresolvable',
      comment: 'An import that resolves to no file or package',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
    {
      name: 'no-non-package-json',
      comment: 'A package that package.json does not list: present only as some other package needs it',
      severity: 'error',
      from: {},
      to: { dependencyTypes: ['npm-no-pkg', 'npm-unknown'] },
    },
    ...upward,
    ...typeOnly,
    {
      name: 'no-production-to-beside',
      comment: 'App code never imports tests, fixtures, tools, benchmarks or the content source',
      severity: 'error',
      from: { path: production, pathNot: beside },
      to: { path: '^(test|tools|bench|e2e|plugins|data/source)/' },
    },
    {
      name: 'built-in-data-for-content-and-services',
      comment: 'The built-in data is read by the content database and the services; screens ask them',
      severity: 'error',
      from: { path: production, pathNot: [beside, '^(content|services|data)/'] },
      to: { path: '^data/' },
    },
    {
      name: 'no-dev-dependency-in-app',
      comment: 'App code only imports production dependencies (types, erased from the build, may come from any)',
      severity: 'error',
      from: { path: production, pathNot: beside },
      to: { dependencyTypes: ['npm-dev'], dependencyTypesNot: ['type-only'] },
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
      // .d.ts for the packages of types only (`geojson` from @types/geojson).
      extensions: ['.ts', '.tsx', '.js', '.json', '.native.ts', '.web.ts', '.d.ts'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
