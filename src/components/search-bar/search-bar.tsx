/**
 * The catalogue's search box. With `onOpen` it is only an entry that opens the search
 * screen (`SearchEntry`); otherwise it is a field whose search key confirms the typed word.
 */
import type { ValueEvent } from '@platform/runtime/page.ts';
import { Input } from '@platform/views/input.tsx';
import { SearchEntry, searchIcon } from './search-entry.tsx';
import './search-bar.css';

export interface SearchBarProps {
  placeholder: string;
  value?: string;
  maxlength?: number;
  onInput?(e: ValueEvent<string>): void;
  onConfirm?(e: ValueEvent<string>): void;
  onOpen?(): void;
  /** light: white box over a picture; the default is the cream box on a white bar */
  tone?: 'light' | 'cream';
}

export function SearchBar({
  placeholder,
  value,
  maxlength,
  onInput,
  onConfirm,
  onOpen,
  tone = 'cream',
}: SearchBarProps) {
  if (onOpen) return <SearchEntry placeholder={placeholder} onOpen={onOpen} tone={tone} />;
  return (
    <div class={`search-bar search-bar-field search-bar-${tone}`}>
      {searchIcon()}
      <Input
        class="search-bar-input"
        value={value}
        placeholder={placeholder}
        maxlength={maxlength}
        confirmType="search"
        onInput={onInput}
        onConfirm={onConfirm}
      />
    </div>
  );
}
