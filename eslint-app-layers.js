// The app's layers, checked on every import of app/src (README "Layers" tells the same in words).
//
// A file's layer follows from its folder, and inside a feature folder from its name:
//   shell/                    the composition root: start-up, route entries, tab layout, wrappers
//   <feature>/*-provider.tsx, *-context.ts, use-*.ts, *-state.ts      state owners
//   <feature>/*.tsx (every other)                                     screens and their parts
//   <feature>/*.ts  (every other)                                     services and their logic
//   widgets/                  shared widgets and formatting helpers
//   home/                     the Home tab, above the features it shows (plugs, schedules, energy)
//   data/                     the data modules: each domain's types, calls and store (layer "module")
//   phone/                    PhoneService, which screens use for the phone itself (layer "phone")
//   store/, cloud/            the local database and the remote parties (layer "data")
//   platform/                 native bridges and their web/dev stand-ins
//   config/, logging/         leaves: anyone may import them, they import nothing of the app
// Any other folder under app/src is a feature folder (account, plugs, pairing, energy, ...).

const SRC = 'app/src';
const leaves = ['config', 'logging'];
const sharedFolders = ['shell', 'home', 'widgets', 'data', 'phone', 'store', 'cloud', 'platform', ...leaves];
const feature = `!(${sharedFolders.join('|')})`;

const folder = (type, name) => ({ type, pattern: `${SRC}/${name}/**`, mode: 'full' });
const inFeature = (type, names) => ({
  type,
  pattern: names.map((name) => `${SRC}/${feature}/**/${name}`),
  mode: 'full',
  capture: ['feature'],
});

const elements = [
  { type: 'test', pattern: ['app/test/**', `${SRC}/**/*.test.{ts,tsx}`], mode: 'full' },
  { type: 'entry', pattern: `${SRC}/main.tsx`, mode: 'full' },
  folder('shell', 'shell'),
  ...leaves.map((name) => folder(name, name)),
  folder('home', 'home'),
  folder('platform', 'platform'),
  folder('module', 'data'),
  folder('data', 'store'),
  folder('data', 'cloud'),
  folder('phone', 'phone'),
  folder('widget', 'widgets'),
  inFeature('state', ['*-provider.tsx', '*-context.ts', 'use-*.ts', '*-state.ts']),
  inFeature('screen', ['*.tsx']),
  inFeature('service', ['*.ts']),
];

const to = (...types) => ({ to: { element: { types: { anyOf: types } } } });
const allow = (type, ...targets) => ({ from: { element: { type } }, allow: to(...targets) });

const allowed = [
  // Tests reach any layer; nothing of the app reaches a test.
  { from: { element: { type: 'test' } }, allow: { to: { element: { types: '*' } } } },
  allow('entry', 'shell', 'platform', ...leaves),
  allow(
    'shell',
    'shell',
    'home',
    'screen',
    'widget',
    'state',
    'service',
    'module',
    'phone',
    'data',
    'platform',
    ...leaves,
  ),
  // The Home tab shows parts of the plug, schedule and energy screens: it sits above those features.
  allow('home', 'home', 'screen', 'widget', 'state', 'service', 'module', 'phone', 'data', ...leaves),
  allow('screen', 'widget', 'state', 'service', 'module', 'phone', 'data', ...leaves),
  {
    from: { element: { type: 'screen' } },
    allow: { to: { element: { type: 'screen', captured: { feature: '{{ from.element.captured.feature }}' } } } },
  },
  allow('widget', 'widget', 'phone', ...leaves),
  allow('state', 'state', 'service', 'module', 'phone', 'data', 'platform', ...leaves),
  allow('service', 'service', 'module', 'phone', 'data', 'platform', ...leaves),
  allow('module', 'module', 'data', 'platform', ...leaves),
  allow('phone', 'phone', 'platform', ...leaves),
  allow('data', 'data', 'platform', ...leaves),
  allow('platform', 'platform', ...leaves),
  ...leaves.map((leaf) => allow(leaf, leaf)),
];

// Explicit refusals of the mistakes most likely to be made, each with its own explanation.
const refused = [
  {
    from: { element: { types: { anyOf: ['home', 'screen', 'widget'] } } },
    disallow: to('platform'),
    message: 'Screens and widgets never import platform/: ask a service (PhoneService for the phone itself)',
  },
  {
    from: { element: { type: 'screen' } },
    disallow: {
      to: { element: { type: 'screen', captured: { feature: '!{{ from.element.captured.feature }}' } } },
    },
    message:
      "A feature uses another feature's services and state owners, never its screens ({{ to.element.captured.feature }}): move a shared part to widgets/",
  },
  {
    from: { element: { types: { noneOf: ['shell', 'entry', 'test'] } } },
    disallow: to('shell', 'entry'),
    message: 'shell/ is the composition root: nothing imports it',
  },
  {
    from: { element: { types: { noneOf: ['shell', 'home', 'test'] } } },
    disallow: to('home'),
    message: 'home/ is the Home tab above the features it shows: only shell/ imports it',
  },
  {
    from: { element: { type: 'module' } },
    disallow: to('home', 'screen', 'widget', 'state', 'service', 'phone'),
    message: 'A data module imports only other data modules, store/, cloud/ and platform/: it is below every feature',
  },
];

const policies = [...allowed, ...refused];
const message =
  'A {{ from.element.types.[0] }} file may not import a {{ to.element.types.[0] }} file: see "Layers" in the README';

export function appLayers(boundaries, importX) {
  return {
    files: ['app/src/**/*.{ts,tsx}', 'app/test/**/*.{ts,tsx}'],
    plugins: { boundaries, 'import-x': importX },
    settings: {
      'boundaries/elements': elements,
      'boundaries/include': ['app/src/**/*', 'app/test/**/*'],
      // Whole-path patterns ('full') name a file's layer by its name; they are the clearest way here.
      'boundaries/legacy-warnings': false,
      'import-x/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } },
      // The cycle rule reads every imported file itself, so it must parse TypeScript too.
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/extensions': ['.ts', '.tsx', '.js'],
    },
    rules: {
      'boundaries/dependencies': ['error', { default: 'disallow', policies, message }],
      'boundaries/no-unknown-files': 'error',
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
    },
  };
}
