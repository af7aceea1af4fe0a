import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { preloadRouteChunks } from './build/preload-route-chunks.ts';
import { splitBarrelImports } from './build/split-barrel-imports.ts';
import { AuthRoutes, PlugRoutes } from './src/config/routes.ts';

/** Where `npm run dev` finds the dev cloud that plays the cloud services. */
const devCloud = process.env.DEVCLOUD_URL ?? 'http://127.0.0.1:4100';
const devCloudPaths = [
  '/cognito-idp',
  '/cognito-identity',
  '/live',
  '/staging',
  '/control',
  '/console',
  '/outside',
  '/health',
];
const devCloudSockets = ['/mqtt', '/radio'];

/** The modules the Devices list's first request to the backend waits for, each a chunk of its own. */
const FIRST_REQUEST_CHUNKS = [
  'src/plugs/devices-screen.tsx',
  'src/platform/secure-storage-web.ts',
  'src/platform/auth-session-tokens.ts',
  'src/platform/http-web.ts',
];

export default defineConfig({
  plugins: [
    react(),
    splitBarrelImports(),
    // A page opened on the sign-in route (where a start without a stored session lands) fetches
    // the chunks of the sign-in screen's first paint together with the entry chunk. The form's
    // chunks come after that paint: each chunk fetched early is also compiled early, ahead of the
    // entry chunk's run, and the form's would put the first paint off by more than they gain. A page
    // opened on the Devices list (where a start with a stored session lands) fetches at once every
    // chunk its first request needs, instead of one after the other as each import is reached:
    // the screen, the stored tokens and the HTTP client (a fresh stored token needs no identity client).
    preloadRouteChunks({
      [AuthRoutes.HOME]: ['src/account/sign-in-screen.tsx'],
      ...Object.fromEntries(['/', PlugRoutes.LIST].map((route) => [route, FIRST_REQUEST_CHUNKS])),
    }),
  ],
  build: {
    target: 'es2022',
    sourcemap: true,
    manifest: true,
    // The entry chunk is the start-up frame itself (React, the router, Ionic's core and the tab
    // layout: about 560 kB minified, 171 kB gzipped), what `npm run build` prints as the initial
    // JavaScript and the bench holds against its reference. Cutting it into more files would add
    // requests to the first load without making it smaller, so the size warning starts above it.
    chunkSizeWarningLimit: 640,
    rolldownOptions: {
      // Ionic's component modules are not marked free of side effects; without this rule every
      // Ionic component would land in the first bundle, used or not.
      treeshake: {
        moduleSideEffects: [{ test: /@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/, sideEffects: false }],
      },
    },
  },
  server: {
    port: 5173,
    host: '127.0.0.1',
    proxy: Object.fromEntries([
      ...devCloudPaths.map((path) => [path, { target: devCloud }]),
      ...devCloudSockets.map((path) => [path, { target: devCloud, ws: true }]),
    ]),
  },
});
