/*
 * Draws the feedback form and passes its input to the page, which stores it and feeds it back as
 * the fields' values. The text box, the counter and the page's own clipping share one limit, so
 * they cannot drift apart.
 */
import type { ViewProps } from '@platform/runtime/navigator.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import { Button, Input, Textarea } from '@platform/views/index.ts';
import type spec from './feedback.ts';
import { charCount } from '@contract/text-length.ts';
import { feedbackLimit } from './feedback.ts';
import './feedback.css';

type Feedback = PageOf<typeof spec>;

export default function FeedbackView({ page }: ViewProps<Feedback>) {
  // remarksInput has already clipped `remarks`, so the counter does not pass its limit: 205 typed
  // characters show as 200/200. The phone is optional and is not checked before sending; its
  // length is limited by the field alone.
  const d = page.data;
  return (
    <div class="feedback">
      <p class="feedback-title">您的问题或建议:</p>
      <div class="feedback-box">
        <Textarea
          maxlength={feedbackLimit}
          placeholder="输入个人意见反馈~"
          value={d.remarks}
          onInput={page.remarksInput}
          class="feedback-text"
        />
        <span class="feedback-count">
          {charCount(d.remarks)}/{feedbackLimit}
        </span>
      </div>
      <p class="feedback-title">您的联系方式:</p>
      <div class="feedback-box">
        <Input
          type="number"
          maxlength={11}
          placeholder="输入联系方式"
          value={d.phone}
          onInput={page.phoneInput}
          class="feedback-phone"
        />
      </div>
      <p class="feedback-note">留下您的联系方式,以便我们了解问题后及时反馈和结果,紧急问题请联系客服</p>
      <div class="feedback-bar">
        <Button onTap={page.getConfirm} inertWhileSending class="feedback-submit">
          提交建议
        </Button>
      </div>
    </div>
  );
}
