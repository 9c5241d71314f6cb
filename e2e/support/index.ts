export * from './browser.ts';
export * from './screen.ts';
export * from './sign-in.ts';
export * from './customers.ts';
export * from './shop-api.ts';
export * from './purchase.ts';
