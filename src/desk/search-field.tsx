/**
 * A search the shop types: asked once typing pauses, or at once on Enter. Enter never submits
 * the form around it, which may be an action for whoever is chosen.
 */
import { useEffect, useState } from 'preact/hooks';
import { DESK_SEARCH_LENGTH } from '@contract/desk.ts';
import { TextField } from './text-field.tsx';

/** typing pauses this long before the search is asked */
const SEARCH_PAUSE_MS = 300;

export function SearchField(props: { label: string; placeholder: string; onSearch(query: string): void }) {
  const { onSearch } = props;
  const [typed, setTyped] = useState('');
  useEffect(() => {
    const t = setTimeout(() => onSearch(typed.trim()), SEARCH_PAUSE_MS);
    return () => clearTimeout(t);
  }, [typed]);
  return (
    <TextField
      type="search"
      class="desk-search"
      label={props.label}
      placeholder={props.placeholder}
      max={DESK_SEARCH_LENGTH}
      value={typed}
      onText={setTyped}
      onKeyDown={(e) => {
        if (e.key !== 'Enter') return;
        e.preventDefault();
        onSearch(typed.trim());
      }}
    />
  );
}

/** "更多…" under a paged listing, while another page follows */
export function MoreButton(props: {
  listing: { hasMore: boolean; loading: boolean; more(): void };
  text: string;
  /** what it adds, for screen readers, where `text` is short */
  label?: string;
}) {
  if (!props.listing.hasMore) return null;
  return (
    <button
      type="button"
      class="desk-act desk-act-plain"
      aria-busy={props.listing.loading}
      aria-label={props.label}
      onClick={props.listing.more}
    >
      {props.text}
    </button>
  );
}
