/**
 * The catalogue's search box. With `onOpen` it is only an entry that opens the search
 * screen; otherwise it is a field whose search key confirms the typed word.
 */
import type { ValueEvent } from '@platform/runtime/page.ts';
import { Img } from '@platform/views/img.tsx';
import { Input } from '@platform/views/input.tsx';
import { Tap } from '@platform/views/tap.tsx';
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
  const cls = `search-bar search-bar-${tone}`;
  const icon = <Img class="search-bar-icon" src="/static/pages/image/search.png" alt="" mode="aspectFit" />;
  if (onOpen) {
    return (
      <Tap class={cls} onTap={() => onOpen()} label={placeholder}>
        {icon}
        <span class="search-bar-placeholder">{placeholder}</span>
      </Tap>
    );
  }
  return (
    <div class={cls}>
      {icon}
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
