/**
 * What other workspaces' tests use of the dev cloud: starting it in-process, signing users in,
 * presigning broker URLs, and the virtual plug and broker client kit.
 */
export { startDevCloud, type DevCloud } from '../src/server.ts';
export type { DevCloudOptions } from '../src/settings.ts';
export { startTestDevCloud } from './start-dev-cloud.ts';
export * from './identity-helpers.ts';
export * from './plug-test-kit.ts';
export * from './sigv4-presign.ts';
export * from './protocol-facts.ts';
export * from './fuzz/random.ts';
export * from './fuzz/hostile-values.ts';
export { createScheduleLoad, type ScheduleLoad, type LoadedSchedule } from './schedule-load.ts';
export { nextRunAfter } from '../src/schedules/next-run.ts';
