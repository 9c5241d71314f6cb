export * from './page-paging.ts';
export { PagePagingBar, type PagePagingBarProps } from './page-paging-bar.tsx';
