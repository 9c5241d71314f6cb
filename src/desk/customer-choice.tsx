/**
 * The customer the desk's actions are for: the first customers by id as they come, or those
 * whose phone number or nickname holds what the shop types, a page at a time, so every
 * customer can be reached however many the shop has. The choice is the caller's state (one
 * choice may serve several actions); it follows the list, so it always names a customer shown.
 */
import { useEffect, useState } from 'preact/hooks';
import type { DeskCustomer } from '@contract/desk.ts';
import { usePagedList } from './use-list.ts';
import { MoreButton, SearchField } from './search-field.tsx';

export function CustomerChoice(props: { value: string; onChange(phone: string): void }) {
  const { value, onChange } = props;
  const [query, setQuery] = useState('');
  const customers = usePagedList<DeskCustomer>('/sandbox/customers', query ? { q: query } : {});
  const { list, loading, error } = customers;
  useEffect(() => {
    if (loading) return;
    if (!list.some((c) => c.phone === value)) onChange(list[0]?.phone ?? '');
  }, [list, loading, value]);
  const none = !loading && !error && list.length === 0;
  return (
    <fieldset class="desk-customer">
      <legend>顾客</legend>
      <SearchField label="按手机号或昵称查找" placeholder="查找：手机号或昵称" onSearch={setQuery} />
      <span class="desk-customer-pick">
        <select
          aria-label="顾客"
          value={value}
          aria-busy={loading}
          onChange={(e) => onChange(e.currentTarget.value)}
        >
          {list.map((c) => (
            <option key={c.id} value={c.phone}>
              {`${c.nickname || '顾客'} ${c.phone}`}
            </option>
          ))}
        </select>
        <MoreButton listing={customers} text="更多" label="更多顾客" />
      </span>
      {(error || none) && (
        <p class="desk-note desk-note-bad">{error || (query ? `没有找到“${query}”` : '还没有顾客')}</p>
      )}
    </fieldset>
  );
}
