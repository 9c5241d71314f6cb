import type { TapEvent } from '@platform/runtime/page.ts';
import { Button, Img } from '@platform/views/index.ts';
import './promo-empty.css';

export interface PromoEmptyProps {
  image: string;
  text: string;
  button: string;
  onTap(e: TapEvent): void;
}

/** The empty state of the promotion screens: a picture, a line and a way on. */
export function PromoEmpty({ image, text, button, onTap }: PromoEmptyProps) {
  return (
    <div class="promo-empty" role="status">
      <Img class="promo-empty-image" src={image} alt="" mode="aspectFit" />
      <p class="promo-empty-text">{text}</p>
      <Button class="promo-empty-button" onTap={onTap}>
        {button}
      </Button>
    </div>
  );
}
