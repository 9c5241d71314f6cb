import { Button, Img } from '@platform/views/index.ts';
import './empty-state.css';

export interface EmptyStateProps {
  text: string;
  /** a picture of the screen's own; the shop's empty box by default */
  image?: string;
  /** a button under the text, such as "去逛逛" */
  action?: { text: string; onTap(): void };
}

export function EmptyState({ text, image = '/static/components/empty-state.png', action }: EmptyStateProps) {
  return (
    <div class="empty-state" role="status">
      <Img class="empty-state-image" src={image} alt="空空如也" mode="aspectFit" />
      <p class="empty-state-text">{text}</p>
      {action ? (
        <Button class="empty-state-button" onTap={action.onTap}>
          {action.text}
        </Button>
      ) : null}
    </div>
  );
}
