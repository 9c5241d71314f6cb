import { Button, Img, Layer } from '@platform/views/index.ts';
import './share-sheet.css';

export interface ShareSheetProps {
  shareId: string;
  endTime: string;
  /** bottom inset in px under the sheet */
  inset: number;
  /** "生成分享图" */
  onPoster(): void;
  /** "取消" and a tap on the dimmed page */
  onClose(): void;
}

/**
 * A share's sheet at the bottom of a dimmed page: its id and validity, "微信好友" (the
 * platform's share of the screen, whose `onShareAppMessage` names the content) and
 * "生成分享图".
 */
export function ShareSheet({ shareId, endTime, inset, onPoster, onClose }: ShareSheetProps) {
  return (
    <Layer
      kind="sheet"
      label="分享到"
      class="share-sheet"
      style={{ paddingBottom: `${inset}px` }}
      onClose={onClose}
    >
      <div class="share-facts">
        <p>
          <span class="share-fact-label">分享ID:</span>
          <span class="share-fact-value">{shareId}</span>
        </p>
        <p>
          <span class="share-fact-label">有效期至:</span>
          <span class="share-fact-value">{endTime}</span>
        </p>
      </div>
      <h3 class="share-heading">分享到</h3>
      <div class="share-targets">
        <Button class="share-target" openType="share">
          <Img
            class="share-target-icon"
            src="/static/packageD/image/weixing@2x.png"
            alt=""
            mode="aspectFit"
          />
          <span>微信好友</span>
        </Button>
        <Button class="share-target" onTap={onPoster}>
          <Img
            class="share-target-icon"
            src="/static/packageD/image/fengxiangtupiang@2x.png"
            alt=""
            mode="aspectFit"
          />
          <span>生成分享图</span>
        </Button>
      </div>
      <Button class="share-cancel" onTap={onClose}>
        取消
      </Button>
    </Layer>
  );
}
