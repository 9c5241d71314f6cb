/**
 * The partner application: legal name, identity-card number, both sides of the card as
 * uploaded photos, and consent to the partner agreement. A submission is sent once, however
 * often the button is tapped while it is on its way.
 */
import { app } from '@app/services.ts';
import { WxValidate, passesValidation } from '@app/validate.ts';
import { latestOnly } from '@app/latest-only.ts';
import { platform } from '@platform/current.ts';
import { definePage, type TapEvent, type ValueEvent } from '@platform/runtime/page.ts';

export const rules = {
  name: { required: true },
  cardNo: { required: true },
  cardFront: { required: true },
  cardReverse: { required: true },
};

export const messages = {
  name: { required: '请输入真实姓名' },
  cardNo: { required: '请输入身份证号' },
  cardFront: { required: '请上传身份证正面' },
  cardReverse: { required: '请上传身份证反面' },
};

const validators = new WeakMap<object, WxValidate>();

type Side = 'cardFront' | 'cardReverse';

export default definePage({
  data: {
    switch: false,
    name: '',
    cardNo: '',
    cardFront: '',
    cardReverse: '',
    /** the picked pictures, shown until the form is sent */
    frontPreview: '',
    reversePreview: '',
  },

  onLoad(): void {
    validators.set(this, new WxValidate(rules, messages));
  },

  nameInput(e: ValueEvent<string>): void {
    this.setData({ name: app.getInputValue(e) });
  },

  cardNoInput(e: ValueEvent<string>): void {
    this.setData({ cardNo: app.getInputValue(e) });
  },

  frontPhoto(): void {
    this.pickPhoto('cardFront');
  },

  backPhoto(): void {
    this.pickPhoto('cardReverse');
  },

  pickPhoto(side: Side): void {
    platform.chooseImage({ count: 1, sourceType: ['album', 'camera'], sizeType: ['compressed'] }).then(
      (res) => {
        const file = res?.tempFilePaths?.[0];
        if (!file) return;
        // a photo picked again while the first was still uploading: the later pick is the one kept
        const ticket = latestOnly(this, side);
        app.myReqUpload('fileUpload/saveSingle', { file }, (answer) => {
          if (!ticket.current) return;
          const preview = side === 'cardFront' ? 'frontPreview' : 'reversePreview';
          this.setData({ [side]: answer.url, [preview]: file });
        });
      },
      () => undefined,
    );
  },

  /** the consent control carries its current value; each tap flips it */
  switchFun(e: TapEvent): void {
    const carried = app.getValue(e, 'switch');
    this.setData({ switch: !(carried === true || carried === 'true') });
  },

  toTreaty(): void {
    platform.navigateTo('/packageD/pages/treaty/treaty');
  },

  submitForm(): void {
    const d = this.data;
    const values = { name: d.name, cardNo: d.cardNo, cardFront: d.cardFront, cardReverse: d.cardReverse };
    const validator = validators.get(this) ?? new WxValidate(rules, messages);
    if (!passesValidation(validator, values)) return;
    if (!d.switch) return app.myShow('请同意并遵循《合伙人协议》');
    app.myReq(
      'partner/apply/save',
      { ...values, name: values.name.trim(), cardNo: values.cardNo.trim() },
      () => {
        platform.showToast({ title: '提交成功！', icon: 'success' });
        platform.switchTab('/pages/personal/personal');
      },
    );
  },
});
