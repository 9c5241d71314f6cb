/**
 * The share poster: the shop draws, for one share code, a picture with the goods, its share
 * id, name, price and the scannable code, and the partner saves it. "确定" works only once the
 * drawing is done, and a failure says so instead of claiming the picture was saved.
 */
import type { PosterInfo } from '@contract/partner.ts';
import { app } from '@app/services.ts';
import { isTopScreen } from '@app/open-screens.ts';
import { platform } from '@platform/current.ts';
import type { DrawingSurface } from '@platform/api.ts';
import { definePage, type Query } from '@platform/runtime/page.ts';
import { posterLayout, type PosterOp } from './poster-layout.ts';
import { backOr } from '@app/leave-screen.ts';

/** the exported picture is three times the poster's size each way */
export const EXPORT_SCALE = 3;

export type DrawState = 'idle' | 'drawing' | 'drawn' | 'failed';

const timers = new WeakMap<object, ReturnType<typeof setTimeout>>();

function paint(
  surface: DrawingSurface,
  ops: PosterOp[],
  pictures: { goods: string; code: string },
): Promise<void> {
  const ctx = surface.context();
  ctx.scale(EXPORT_SCALE, EXPORT_SCALE);
  const images: Array<Promise<void>> = [];
  for (const op of ops) {
    if (op.op === 'rect') {
      ctx.fillStyle = op.color;
      ctx.fillRect(op.x, op.y, op.w, op.h);
    } else if (op.op === 'text') {
      ctx.font = `${op.size}px "PingFang SC", "Noto Sans CJK SC", sans-serif`;
      ctx.fillStyle = op.color;
      ctx.textAlign = op.align;
      ctx.fillText(op.text, op.x, op.y);
    } else {
      images.push(surface.drawImage(pictures[op.src], op.x, op.y, op.w, op.h));
    }
  }
  return Promise.all(images).then(() => undefined);
}

export default definePage({
  data: {
    tabheight: app.tabheight,
    info: { bannerUrl: '', nameID: '', name: '', price: '', codeUrl: '' },
    imageWidth: '' as number | string,
    imageHeight: '' as number | string,
    height: '' as number | string,
    drawState: 'idle' as DrawState,
    /** the finished drawing as a picture, shown in the drawing area */
    posterPath: '',
    saving: false,
  },

  onLoad(query: Query): void {
    app.myReq(
      'partner/goodsShare/save',
      { goodsId: query.goodsId ?? '', code: query.code ?? '', partnerGoodsId: query.partnerGoodsId ?? '' },
      (res) => {
        const i: Partial<PosterInfo> = res.info ?? {};
        this.setData({
          info: {
            bannerUrl: i.logo ?? '',
            nameID: i.code ?? '',
            name: i.name ?? '',
            price: i.priceRange ?? '',
            codeUrl: i.qrCode ?? '',
          },
        });
        if (i.name) this.draw();
      },
    );
  },

  onUnload(): void {
    clearTimeout(timers.get(this));
    timers.delete(this);
  },

  draw(): void {
    const { windowWidth } = platform.getSystemInfoSync();
    const layout = posterLayout(windowWidth, this.data.info);
    this.setData({
      imageWidth: layout.imageWidth,
      imageHeight: layout.imageHeight,
      height: layout.height,
      drawState: 'drawing',
    });
    const { bannerUrl, codeUrl } = this.data.info;
    const fail = () => {
      this.setData({ drawState: 'failed' });
      app.myShow('分享图生成失败，请返回重试');
    };
    platform
      .downloadFile(bannerUrl)
      .then(async (goods) => {
        if (goods.statusCode !== 200) throw { errMsg: 'downloadFile:fail' };
        const code = await platform.getImageInfo(codeUrl);
        const surface = platform.createDrawingSurface(
          layout.imageWidth * EXPORT_SCALE,
          layout.imageHeight * EXPORT_SCALE,
        );
        await paint(surface, layout.ops, { goods: goods.tempFilePath, code: code.path });
        const posterPath = await surface.toTempFilePath();
        this.setData({ drawState: 'drawn', posterPath });
      })
      .catch(fail);
  },

  /** "确定": the finished picture goes to the album (on the web: a download) */
  save(): void {
    if (this.data.drawState !== 'drawn' || this.data.saving) return;
    this.setData({ saving: true });
    platform
      .saveImageToPhotosAlbum(this.data.posterPath)
      .then(() => {
        app.myShow('图片保存成功');
        clearTimeout(timers.get(this));
        timers.set(
          this,
          setTimeout(() => {
            timers.delete(this);
            if (isTopScreen(this)) backOr({ screen: '/packageD/pages/myTeam/myTeam' });
          }, 3000),
        );
      })
      .catch(() => {
        this.setData({ saving: false });
        app.myShow('图片保存失败，请重试');
      });
  },

  goHome(): void {
    platform.switchTab('/pages/index/index');
  },
});
