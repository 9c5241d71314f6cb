/** The video players' sound button: the muted picture while muted. */
import { Img } from '@platform/views/img.tsx';

export function VolumeButton({
  muted,
  onTap,
  class: cls,
}: {
  muted: boolean;
  onTap(): void;
  class?: string;
}) {
  return (
    <Img
      class={cls}
      src={muted ? '/static/pages/image/dis.png' : '/static/pages/image/ena.png'}
      alt={muted ? '打开声音' : '静音'}
      mode="aspectFit"
      onTap={() => onTap()}
    />
  );
}
