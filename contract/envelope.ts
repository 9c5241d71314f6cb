/** The JSON object that answers every call of the shop API: payload fields beside the code. */
export interface Envelope {
  /** outcome code, always a text: "0", "1003", "1001", "2001", "2003" or another */
  code: string;
  msg: string;
  /** the next submit token, carried by successful form answers */
  submitToken?: string;
}

export type ResponseEnvelope<P = object> = Envelope & P;

/** Answer codes the client acts on. */
export const codes = {
  ok: '0',
  /** success with nothing found (an empty first page) */
  empty: '1003',
  /** an upload's second success code */
  uploadOk: '1001',
  lostLogin: '2001',
  lostLoginOther: '2003',
  /** a refused request: the `msg` says why */
  failed: '1',
} as const;
