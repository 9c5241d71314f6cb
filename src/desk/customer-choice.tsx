/**
 * The customer an action is for, chosen in its form: the first customers by id as they come,
 * or those whose phone number or nickname holds what the shop types, a page at a time, so
 * every customer can be reached however many the shop has.
 */
import { useEffect, useState } from 'preact/hooks';
import { CUSTOMER_SEARCH_LENGTH, type DeskCustomer } from '@contract/desk.ts';
import { usePagedList } from './use-list.ts';

/** typing pauses this long before the search is asked */
const SEARCH_PAUSE_MS = 300;

export function CustomerChoice(props: { name?: string; label?: string }) {
  const { name = 'phone', label = '顾客' } = props;
  const [typed, setTyped] = useState('');
  const [query, setQuery] = useState('');
  useEffect(() => {
    const t = setTimeout(() => setQuery(typed.trim()), SEARCH_PAUSE_MS);
    return () => clearTimeout(t);
  }, [typed]);
  const customers = usePagedList<DeskCustomer>('/sandbox/customers', query ? { q: query } : {});
  const none = !customers.loading && !customers.error && customers.list.length === 0;
  return (
    <span class="desk-customer">
      <input
        type="search"
        aria-label="按手机号或昵称查找"
        placeholder="查找：手机号或昵称"
        maxLength={CUSTOMER_SEARCH_LENGTH}
        value={typed}
        onInput={(e) => setTyped(e.currentTarget.value)}
        onKeyDown={(e) => {
          // Enter searches at once; it must not submit the action for whoever is chosen
          if (e.key !== 'Enter') return;
          e.preventDefault();
          setQuery(typed.trim());
        }}
      />
      <select name={name} aria-label={label} required aria-busy={customers.loading}>
        {customers.list.map((c) => (
          <option key={c.id} value={c.phone}>
            {`${c.nickname || '顾客'} ${c.phone}`}
          </option>
        ))}
      </select>
      {customers.hasMore && (
        <button
          type="button"
          class="desk-act desk-act-plain"
          aria-busy={customers.loading}
          onClick={customers.more}
        >
          更多顾客
        </button>
      )}
      {(customers.error || none) && (
        <span class="desk-note desk-note-bad" role="status">
          {customers.error || (query ? `没有找到“${query}”` : '还没有顾客')}
        </span>
      )}
    </span>
  );
}
