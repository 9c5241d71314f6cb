/** Paths every area shares: uploads and the content pages. */
import { endpoint } from './endpoint.ts';
import { field } from './fields.ts';

export interface UploadAnswer {
  /** address of the stored file */
  url: string;
}

export interface ContentPageAnswer {
  /** HTML text pasted by the shop */
  page: string;
}

export const coreApi = {
  'fileUpload/saveSingle': endpoint<UploadAnswer>()({}, { auth: true, upload: true }),
  /** 1 about us, 2 partner agreement, 3 contact service, 4 candy rules, 5 IOT binding notes */
  'index/page/info': endpoint<ContentPageAnswer>()({
    type: field.int({ min: 1, max: 5, label: '页面类型' }),
  }),
};
