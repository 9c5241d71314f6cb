import { Button, Tap } from '@platform/views/index.ts';
import { loadFailedText, nextPageFailedText, retryText, type ListFailure } from '@app/list-failure.ts';
import './load-failed.css';

/** In place of a list (or figures) whose read failed: says so and asks again on a tap. */
export function LoadFailed({ onRetry }: { onRetry(): void }) {
  return (
    <div class="load-failed" role="alert">
      <p class="load-failed-text">{loadFailedText}</p>
      <Button class="load-failed-button" onTap={() => onRetry()}>
        {retryText}
      </Button>
    </div>
  );
}

/** Under the rows of a list whose later page failed: the rows stay, a tap asks for that page again. */
export function NextPageFailed({ onRetry }: { onRetry(): void }) {
  return (
    <div role="alert">
      <Tap class="next-page-failed" onTap={() => onRetry()}>
        {nextPageFailedText}
      </Tap>
    </div>
  );
}

/** What a list's failure shows where its rows end: the whole failure, a retry line, or nothing. */
export function ListFailed({ failure, onRetry }: { failure: ListFailure; onRetry(): void }) {
  if (failure === 'first') return <LoadFailed onRetry={onRetry} />;
  if (failure === 'next') return <NextPageFailed onRetry={onRetry} />;
  return null;
}
