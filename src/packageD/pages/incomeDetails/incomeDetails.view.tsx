/*
 * Draws one month of income and expense entries: a header with the month picker and the totals,
 * then one row per entry. What it shows comes from page.data, and the view keeps no state of its
 * own. Picking a month calls page.monthChange and retrying calls page.getList, so new content
 * arrives only through changed page data.
 */
import type { ViewProps } from '@platform/runtime/navigator.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import { Img, Picker } from '@platform/views/index.ts';
import { LoadFailed } from '@components/load-failed/index.ts';
import type record from './incomeDetails.ts';
import { PICKER_START, amountText, entryIcon, isIncome, kindText } from './incomeDetails.ts';
import './incomeDetails.css';

type Income = PageOf<typeof record>;

/**
 * An empty failure string means no failure, so the totals and LoadFailed exclude each other, while
 * the list is drawn in both cases. The notice for an empty month needs loaded as well, otherwise
 * it would show before an answer is in. Row keys join month and index: with yearMonth 2024-05 the
 * first row is 2024-05-0, so a changed yearMonth gives fresh rows instead of reusing the old
 * month's.
 */
export default function IncomeDetailsView({ page }: ViewProps<Income>) {
  const d = page.data;
  return (
    <div class="income">
      <header class="income-head">
        <div class="income-month-row">
          <h2 class="income-month">{d.yearMonth}</h2>
          <Picker
            mode="date"
            fields="month"
            start={PICKER_START}
            end={d.end}
            value={d.date || d.yearMonth}
            onChange={page.monthChange}
            label="选择月份"
            class="income-picker"
          >
            <span class="income-calendar" aria-hidden="true">
              <i />
            </span>
          </Picker>
        </div>
        {d.failure === '' && (
          <div class="income-totals">
            <p class="income-total">
              <span>
                奖励收入￥<b>{d.incomeMoney}</b>
              </span>
              <span>
                支出￥<b>{d.outMoney}</b>
              </span>
            </p>
            <p class="income-total">
              <span>
                积分收入<b>{d.incomeIntegral}</b>
              </span>
              <span>
                支出<b>{d.outIntegral}</b>
              </span>
            </p>
          </div>
        )}
      </header>
      {d.failure !== '' && <LoadFailed onRetry={page.getList} />}
      <div class="income-list">
        {d.list.map((r, i) => (
          <div key={`${d.yearMonth}-${i}`} class="income-row">
            <Img class="income-icon" src={entryIcon(r)} alt="" mode="aspectFit" />
            <div class="income-main">
              <p class="income-line">
                <span class="income-kind">
                  {isIncome(r) ? '收入' : '支出'}：{kindText(r)}
                </span>
                <span class={isIncome(r) ? 'income-amount income-plus' : 'income-amount'}>
                  {amountText(r)}
                </span>
              </p>
              <p class="income-sub">
                <span>{r.fmtTime}</span>
                <span class="income-name">{r.name}</span>
              </p>
            </div>
          </div>
        ))}
        {d.loaded && d.list.length === 0 && <p class="income-empty">本月暂无收支记录</p>}
      </div>
    </div>
  );
}
