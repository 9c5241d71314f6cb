/** A refusal the customer reads: answered with `code` (default "1") and this `msg`. */
import { codes } from '../../contract/envelope.ts';

export class ApiError extends Error {
  readonly code: string;
  constructor(msg: string, code: string = codes.failed) {
    super(msg);
    this.name = 'ApiError';
    this.code = code;
  }
}
