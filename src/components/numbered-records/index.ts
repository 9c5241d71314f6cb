export { NumberedRecords, type NumberedRecordsProps } from './numbered-records.tsx';
export { loadNumberedPage, pageShown, type NumberedPath } from './numbered-list.ts';
