import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { preloadRouteChunks } from './build/preload-route-chunks.ts';
import { splitBarrelImports } from './build/split-barrel-imports.ts';
import { AuthRoutes } from './src/config/routes.ts';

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

export default defineConfig({
  plugins: [
    react(),
    splitBarrelImports(),
    // A page opened on the sign-in route (where a start without a stored session lands) fetches
    // the chunks of the sign-in screen and of its form together with the entry chunk, so the form
    // is in hand when the screen's first paint is done and is usable in the frames after it.
    preloadRouteChunks({
      [AuthRoutes.HOME]: [
        'src/account/sign-in-screen.tsx',
        'src/account/sign-in-body.tsx',
        'src/account/sign-in-schema.ts',
      ],
    }),
  ],
  build: {
    target: 'es2022',
    sourcemap: true,
    manifest: true,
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
