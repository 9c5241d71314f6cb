export * from './page.ts';
export * from './url.ts';
export * from './navigator.ts';
export { platform, installPlatform } from '../current.ts';
export * from './events.ts';
export * from './busy-controls.ts';
