/** Where the customer stands in the partner programme, as the centre shows it. */
export type Presentation = 'workspace' | 'apply' | 'popup' | 'frozen' | 'empty';

/** which of the centre's looks a state gets */
export function presentation(attestation: unknown, stats: unknown): Presentation {
  if (attestation === '' || stats === '') return 'empty';
  const a = Number(attestation);
  const s = Number(stats);
  if (s === 2) return 'frozen';
  if (s !== 1) return 'empty';
  if (a === 3) return 'workspace';
  if (a === 1) return 'apply';
  if (a > 1) return 'popup';
  return 'empty';
}

/** the popup of an application that is not (yet) approved */
export function popupOf(attestation: unknown): {
  title: string;
  tip: string;
  button: string;
  icon: 'wait' | 'fail';
} {
  return Number(attestation) === 2
    ? { title: '审核中', tip: '申请已提交，请耐心等待', button: '确认', icon: 'wait' }
    : { title: '认证失败', tip: '请重新认证', button: '重新提交', icon: 'fail' };
}
