// Import rules that keep the layout (npm run lint runs them): the shared layers never reach up
// into the screens, nothing imports in a circle, and the demo server's parts never import its
// entry back.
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
      name: 'not-to-unresolvable',
      severity: 'error',
      comment: 'An import that resolves to nothing fails at run time.',
      from: { path: '^(src|server)/' },
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|\\.expo)/' },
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
