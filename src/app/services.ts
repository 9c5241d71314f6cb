/**
 * AppServices: the one application-wide object. Screens read it and never write its fields.
 */
import { shared } from './shared-fields.ts';
import { myReq, myReqUpload } from './request.ts';
import { limitPage, pullDownRefresh, reachBottom } from './paging.ts';
import { myShow } from './toast.ts';
import { getValue, getValueById, getInputValue, handleDataset } from './events.ts';
import { copyChange } from './clipboard.ts';
import { richText } from './rich-text.ts';
import { login } from './login-guard.ts';

/**
 * Each method takes its type from the imported function, so a changed signature reaches the
 * screens' type checks without an edit here.
 */
export interface AppServices {
  readonly statusBarHeight: number;
  readonly tabheight: number;
  myReq: typeof myReq;
  myReqUpload: typeof myReqUpload;
  limitPage: typeof limitPage;
  pullDownRefresh: typeof pullDownRefresh;
  reachBottom: typeof reachBottom;
  myShow: typeof myShow;
  getValue: typeof getValue;
  getValueById: typeof getValueById;
  getInputValue: typeof getInputValue;
  handleDataset: typeof handleDataset;
  copyChange: typeof copyChange;
  richText: typeof richText;
  login: typeof login;
}

/**
 * Freezing makes an assignment to a field throw in module code. It is shallow, so the shared
 * record behind the getters can still be filled at launch.
 */
export const app: AppServices = Object.freeze({
  // A getter, not a copied value: shared starts at 0 and is set at launch, so a copy made when
  // this module loads would stay 0.
  get statusBarHeight() {
    return shared.statusBarHeight;
  },
  get tabheight() {
    return shared.tabheight;
  },
  myReq,
  myReqUpload,
  limitPage,
  pullDownRefresh,
  reachBottom,
  myShow,
  getValue,
  getValueById,
  getInputValue,
  handleDataset,
  copyChange,
  richText,
  login,
});

export { formatTime, timeDown } from './time.ts';
export { getCurrentPageUrlWithArgs } from './route-utils.ts';
export { WxValidate, passesValidation } from './validate.ts';
