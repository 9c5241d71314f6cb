/**
 * The catalogue's search box as an entry only: a tap opens the search screen. Apart from the
 * field, so the home screen's first download does without the kit's input.
 */
import { Img } from '@platform/views/img.tsx';
import { Tap } from '@platform/views/tap.tsx';
import './search-bar.css';

export interface SearchEntryProps {
  placeholder: string;
  onOpen(): void;
  /** light: white box over a picture; the default is the cream box on a white bar */
  tone?: 'light' | 'cream';
}

export const searchIcon = () => (
  <Img class="search-bar-icon" src="/static/pages/image/search.png" alt="" mode="aspectFit" />
);

export function SearchEntry({ placeholder, onOpen, tone = 'cream' }: SearchEntryProps) {
  return (
    <Tap class={`search-bar search-bar-${tone}`} onTap={() => onOpen()} label={placeholder}>
      {searchIcon()}
      <span class="search-bar-placeholder">{placeholder}</span>
    </Tap>
  );
}
