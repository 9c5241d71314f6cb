/**
 * The customer an action is for, chosen in its form: the first customers by id as they come,
 * or those whose phone number or nickname holds what the shop types, a page at a time, so
 * every customer can be reached however many the shop has.
 */
import { useState } from 'preact/hooks';
import type { DeskCustomer } from '@contract/desk.ts';
import { usePagedList } from './use-list.ts';
import { MoreButton, SearchField } from './search-field.tsx';

export function CustomerChoice(props: { name?: string; label?: string }) {
  const { name = 'phone', label = '顾客' } = props;
  const [query, setQuery] = useState('');
  const customers = usePagedList<DeskCustomer>('/sandbox/customers', query ? { q: query } : {});
  const none = !customers.loading && !customers.error && customers.list.length === 0;
  return (
    <span class="desk-customer">
      <SearchField label="按手机号或昵称查找" placeholder="查找：手机号或昵称" onSearch={setQuery} />
      <select name={name} aria-label={label} required aria-busy={customers.loading}>
        {customers.list.map((c) => (
          <option key={c.id} value={c.phone}>
            {`${c.nickname || '顾客'} ${c.phone}`}
          </option>
        ))}
      </select>
      <MoreButton listing={customers} text="更多顾客" />
      {(customers.error || none) && (
        <span class="desk-note desk-note-bad">
          {customers.error || (query ? `没有找到“${query}”` : '还没有顾客')}
        </span>
      )}
    </span>
  );
}
