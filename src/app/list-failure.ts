/**
 * What a list says when it could not be read. A list whose first page failed is not an empty
 * list: the screen shows `LoadFailed` instead of its empty state. A later page that failed keeps
 * the rows shown and is asked for again (`NextPageFailed`, or the next bottom reach).
 */

/** '' nothing failed; 'first' the first page (or the figures the screen shows) failed; 'next' a later page did */
export type ListFailure = '' | 'first' | 'next';

export const loadFailedText = '加载失败，请检查网络';
export const retryText = '重新加载';
export const nextPageFailedText = '加载失败，点击重试';
