import { defineConfig } from '@playwright/test';
import e2e from './playwright.config.ts';

/** The screen gallery (`npm run gallery`): the e2e set-up, run over the gallery's own test file. */
export default defineConfig({ ...e2e, testMatch: '**/*.gallery.ts', reporter: [['list']] });
