/** The answer of a list page: a first page without rows answers "1003" (nothing found). */
import { codes } from '../../contract/index.ts';
import { withCode } from './route.ts';

export function pageAnswer<T>(page: number, list: T[]) {
  return page === 1 && list.length === 0 ? withCode(codes.empty, { list }) : { list };
}
