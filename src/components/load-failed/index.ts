export { ListFailed, LoadFailed, NextPageFailed } from './load-failed.tsx';
