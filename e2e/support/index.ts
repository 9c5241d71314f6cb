export * from './browser.ts';
export * from './sign-in.ts';
