/** 短信: the SMS outbox, newest first, every number or one. */
import { useState } from 'preact/hooks';
import { DESK_TEXT_LENGTHS, type DeskSms } from '@contract/desk.ts';
import { Block } from '../parts.tsx';
import { ListRows } from '../list-rows.tsx';
import { TextField } from '../text-field.tsx';
import { usePagedList } from '../use-list.ts';

/** the code in a message, shown large so it can be read off at a glance */
const codeOf = (text: string) => /\d{4,6}/.exec(text)?.[0];

/**
 * Keeps only the submitted number in state; the field itself holds what is being typed, so typing
 * alone sends no request.
 */
export function SmsSection() {
  const [phone, setPhone] = useState('');
  // A new number restarts at page 1, while 刷新 reads again every page shown for the current one.
  const sms = usePagedList<DeskSms>('/sandbox/sms', phone ? { phone } : {});
  return (
    <Block
      title="短信发件箱"
      tools={
        <button type="button" class="desk-act desk-act-plain" onClick={sms.reload} aria-busy={sms.loading}>
          刷新
        </button>
      }
    >
      <form
        class="desk-form"
        role="search"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page anew.
          e.preventDefault();
          // Blanks alone trim to an empty string, which lifts the filter.
          setPhone(String(new FormData(e.currentTarget).get('phone') ?? '').trim());
        }}
      >
        <TextField
          name="phone"
          label="手机号"
          placeholder="只看这个手机号（留空看全部）"
          inputMode="numeric"
          max={DESK_TEXT_LENGTHS.phone}
        />
        <button type="submit" class="desk-act desk-act-plain">
          筛选
        </button>
      </form>
      <ListRows
        listing={sms}
        layout="numbered"
        class="desk-sms"
        emptyText={phone ? `没有发给 ${phone} 的短信` : '发件箱是空的'}
        moreText="更多短信"
      >
        {(m) => {
          // Takes the first run of four to six digits: "12 items, code 4821" gives 4821. A message
          // with none gives undefined, and the large code is not drawn.
          const code = codeOf(m.text);
          return (
            <li class="desk-row" key={m.id}>
              <span class="desk-row-main">{m.phone}</span>
              <span class="desk-row-sub">{m.createTime}</span>
              {code && <strong class="desk-code">{code}</strong>}
              <span class="desk-sms-text">{m.text}</span>
            </li>
          );
        }}
      </ListRows>
    </Block>
  );
}
