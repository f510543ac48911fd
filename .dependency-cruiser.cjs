// The layers of src/ point one way, the demo service stands apart from the app, and no module
// cycle exists in either. `npm test` runs this over src/ and demo-service/ through
// `npm run layers`; scripts/layer-rules.test.ts shows each rule catching a violation.
/** Modules of src/common that src/platform may use: the state kernel, the logger (with its service) and the settings. */
const PLATFORM_MAY_USE = [
  '^src/common/state/',
  '^src/common/utils/logger[.]ts$',
  '^src/common/services/logger-service[.]ts$',
  '^src/common/values/settings[.]ts$',
  // A helper without imports: a chunk that failed to load is fetched afresh.
  '^src/common/utils/reimportable[.]ts$',
];

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      severity: 'error',
      comment: 'A module cycle: modules that load each other run in an order no one chose.',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['dynamic-import', 'type-only'] } },
    },
    {
      name: 'common-not-to-pages',
      severity: 'error',
      comment: 'src/common opens pages by route name or a lazy import(), never a static import.',
      from: { path: '^src/common/' },
      to: { path: '^src/pages/', dependencyTypesNot: ['dynamic-import'] },
    },
    {
      name: 'pages-not-to-other-pages',
      severity: 'error',
      comment:
        'A page reaches another area by route name or an opener of src/common/routers, never by importing its modules (lazily or not); what two areas share lives in src/common.',
      from: { path: '^src/pages/([^/]+)/' },
      to: { path: '^src/pages/', pathNot: '^src/pages/$1/' },
    },
    {
      name: 'platform-not-to-pages',
      severity: 'error',
      comment: 'src/platform knows nothing of pages.',
      from: { path: '^src/platform/' },
      to: { path: '^src/(pages|app)/' },
    },
    {
      name: 'platform-not-to-common',
      severity: 'error',
      comment:
        'src/platform uses nothing of src/common but the state kernel, the logger, the settings and the chunk re-import helper.',
      from: { path: '^src/platform/' },
      to: { path: '^src/common/', pathNot: PLATFORM_MAY_USE },
    },
    {
      name: 'only-start-up-to-app',
      severity: 'error',
      comment: 'src/app is the start-up and the frame: only src/main.tsx and src/app itself load it.',
      from: { pathNot: '^src/(main[.]tsx$|app/)' },
      to: { path: '^src/app/' },
    },
    {
      name: 'plugins-not-to-pages',
      severity: 'error',
      comment: 'src/plugins (the app side of the plug-in packages) knows no page and no start-up.',
      from: { path: '^src/plugins/' },
      to: { path: '^src/(pages|app)/' },
    },
    {
      name: 'app-not-to-demo-service',
      severity: 'error',
      comment: 'The demo service is a stand-in of the server: the app never imports it.',
      from: { path: '^src/' },
      to: { path: '^demo-service/' },
    },
    {
      name: 'demo-service-not-to-app',
      severity: 'error',
      comment: 'The demo service knows the app only by the wire, so a fault of the app cannot hide in both.',
      from: { path: '^demo-service/' },
      to: { path: '^src/' },
    },
    {
      name: 'demo-framework-not-to-areas',
      severity: 'error',
      comment:
        'The demo framework (routing, signing, envelope, store) knows no endpoint, content or fixture.',
      from: { path: '^demo-service/framework/' },
      to: { path: '^demo-service/(api|content|fixtures)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '[.]test[.]tsx?$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.json', '.css'] },
    moduleSystems: ['es6'],
  },
};
