export * from './browser.ts';
export * from './screen.ts';
