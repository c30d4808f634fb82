// Import rules that keep the layout (npm run lint runs them): the shared layers never reach up
// into the screens, stored values go through the one storage map, nothing imports in a circle,
// and the demo server's parts never import its entry back. Packages are not followed but stay in
// the graph, so a rule can name one (the storage back ends).
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'A cycle makes load order matter and ties modules that should stand alone.',
      from: { path: '^(src|server)/' },
      to: { circular: true },
    },
    {
      name: 'shared-layers-stay-below-screens',
      severity: 'error',
      comment:
        'common/, platform/ and stores/ serve every screen: they may read the build settings ' +
        '(app/buildConfig.ts, a leaf) but never import the app shell or a screen.',
      from: { path: '^src/(common|platform|stores)/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/(app|screens)/', pathNot: '^src/app/buildConfig\\.ts$' },
    },
    {
      name: 'build-settings-are-a-leaf',
      severity: 'error',
      comment: 'The build settings are read by the lower layers, so they import nothing of ours.',
      from: { path: '^src/app/buildConfig\\.ts$' },
      to: { path: '^src/' },
    },
    {
      name: 'server-parts-never-import-the-entry',
      severity: 'error',
      comment:
        'Routes and plugins get what they share from a context module, not from the module ' +
        'that builds the server (that import is a cycle in waiting).',
      from: { path: '^server/.+/', pathNot: '(^server/test/|\\.test\\.ts$)' },
      to: { path: '^server/(app|main|index|server)\\.ts$' },
    },
    {
      name: 'stored-values-through-the-storage-map',
      severity: 'error',
      comment:
        'readKey/writeKey (stores/storage.ts) are called by the stores and by the few modules ' +
        'that keep a value no store holds, each named in the README: the device id (platform), ' +
        'the token read of a request sent before TokenStore has loaded (services/request.ts), ' +
        'the navigation state, written and never read back (app/NavigationRoot.tsx), and the ' +
        'last day feed, a cache of one screen (Home/useStoredDayFeed.ts). Tests set storage up.',
      from: {
        path: '^src/',
        pathNot: [
          '^src/stores/',
          '^src/platform/device\\.ts$',
          '^src/services/request\\.ts$',
          '^src/app/NavigationRoot\\.tsx$',
          '^src/screens/home/Home/useStoredDayFeed\\.ts$',
          '\\.test\\.tsx?$',
        ],
      },
      to: { path: '^src/stores/storage\\.ts$' },
    },
    {
      name: 'storage-backends-only-in-the-storage-map',
      severity: 'error',
      comment:
        'The key-value store and the secure store hold texts that only the map in ' +
        'stores/storage.ts knows how to read and write; everything else goes through readKey/writeKey.',
      from: {
        path: '^src/',
        pathNot: [
          '^src/stores/storage\\.ts$',
          '^src/platform/secureStorage\\.ts$',
          '\\.test\\.tsx?$',
        ],
      },
      to: {
        path: [
          '(^|/)node_modules/@react-native-async-storage/',
          '(^|/)node_modules/expo-secure-store/',
          '^src/platform/secureStorage\\.ts$',
        ],
      },
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      comment: 'An import that resolves to nothing fails at run time.',
      from: { path: '^(src|server)/' },
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(dist|\\.expo)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.web.tsx', '.web.ts', '.js', '.mjs', '.cjs', '.json'],
    },
    skipAnalysisNotInRules: true,
  },
};
