/** the envelope of an accepted answer, or why it was refused */
export function readAnswer(
  label: string,
  status: number,
  body: string,
  encoding: string | undefined,
):
  | { answer: { code: string; msg: string; [key: string]: unknown }; refusal?: undefined }
  | { answer?: undefined; refusal: string };
