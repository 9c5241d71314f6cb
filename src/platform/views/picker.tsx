import type { ComponentChildren, JSX } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { valueEvent } from '../runtime/events.ts';
import type { ValueEvent } from '../runtime/page.ts';
import { activateOnKeys } from './keys.ts';
import { ReaderText } from './reader-text.tsx';
import { Layer } from './layer.tsx';
import { dateAt, dateColumns, entryLabel, formatDate, type RangeEntry } from './picker-columns.ts';

export interface ColumnChangeEvent {
  type: 'columnchange';
  detail: { column: number; value: number };
  currentTarget: { dataset: Record<string, unknown> };
}

interface CommonProps {
  disabled?: boolean;
  /** read by screen readers on the row that opens the picker */
  label?: string;
  class?: string;
  /** a hidden form field carrying the chosen value */
  name?: string;
  onCancel?(): void;
  /** the sheet opens: a screen whose columns failed to load asks for them again */
  onOpen?(): void;
  children?: ComponentChildren;
}

export interface SelectorPickerProps extends CommonProps {
  mode: 'selector';
  range?: readonly RangeEntry[];
  rangeKey?: string;
  value?: number;
  onChange?(e: ValueEvent<number>): void;
}

export interface MultiPickerProps extends CommonProps {
  mode: 'multiSelector';
  range?: readonly (readonly RangeEntry[])[];
  rangeKey?: string;
  value?: readonly number[];
  onChange?(e: ValueEvent<number[]>): void;
  onColumnChange?(e: ColumnChangeEvent): void;
}

export interface DatePickerProps extends CommonProps {
  mode: 'date';
  value?: string;
  start?: string;
  end?: string;
  fields?: 'year' | 'month' | 'day';
  onChange?(e: ValueEvent<string>): void;
}

export type PickerProps = SelectorPickerProps | MultiPickerProps | DatePickerProps;

const dateUnits = ['年', '月', '日'];

interface Model {
  columns: string[][];
  positions: number[];
}

function dateLimits(props: DatePickerProps) {
  return { start: props.start, end: props.end, fields: props.fields };
}

function dateModel(props: DatePickerProps, date: string | undefined): Model {
  const { columns, picked } = dateColumns(date, dateLimits(props));
  const parts = [picked.y, picked.m, picked.d];
  return {
    columns: columns.map((col, i) => col.map((n) => `${n}${dateUnits[i]}`)),
    positions: columns.map((col, i) => Math.max(0, col.indexOf(parts[i] as number))),
  };
}

/** Columns as texts and the positions chosen in them. */
function model(props: PickerProps, sheet: Sheet | null): Model {
  if (props.mode === 'date') return dateModel(props, sheet ? sheet.date : props.value);
  const columns =
    props.mode === 'selector'
      ? [(props.range ?? []).map((e) => entryLabel(e, props.rangeKey))]
      : (props.range ?? []).map((c) => (c ?? []).map((e) => entryLabel(e, props.rangeKey)));
  const given = props.mode === 'selector' ? [props.value ?? 0] : (props.value ?? []);
  const positions = sheet ? sheet.positions : columns.map((_, i) => Number(given[i] ?? 0) || 0);
  return {
    columns,
    positions: columns.map((col, i) => Math.min(Math.max(0, positions[i] ?? 0), Math.max(0, col.length - 1))),
  };
}

function hiddenValue(props: PickerProps): string {
  if (props.mode === 'date') return props.value ?? '';
  if (props.mode === 'multiSelector') return (props.value ?? []).join(',');
  return String(props.value ?? '');
}

interface Sheet {
  positions: number[];
  /** date mode: the date the columns stand at */
  date: string;
}

function sheetFor(props: PickerProps): Sheet {
  const m = model(props, null);
  const date =
    props.mode === 'date' ? formatDate(dateColumns(props.value, dateLimits(props)).picked, props.fields) : '';
  return { positions: m.positions, date };
}

/** A row that opens a bottom sheet with one column per choice; "确定" hands the value to the screen. */
export function Picker(props: PickerProps) {
  const [sheet, setSheet] = useState<Sheet | null>(null);
  const panel = useRef<HTMLDivElement>(null);
  const current = model(props, sheet);
  const valueKey = props.mode === 'date' ? (props.value ?? '') : JSON.stringify(props.value ?? null);

  // a screen that moves the value while the sheet is open (a reloaded column) moves the sheet too,
  // before the next tap or key: later, it would undo a choice made in between
  useLayoutEffect(() => {
    if (sheet) setSheet(sheetFor(props));
  }, [valueKey]);

  const isOpen = sheet !== null;
  // focus moves in the same turn as the redraw, so a key pressed right after lands where it should
  useLayoutEffect(() => {
    if (!isOpen || !panel.current) return;
    const chosen = panel.current.querySelectorAll<HTMLElement>('[aria-selected="true"]');
    chosen.forEach((el) => el.scrollIntoView?.({ block: 'center' }));
    chosen[0]?.focus();
  }, [isOpen]);

  // a column moved by the arrow keys keeps the focus on its chosen entry, also once the columns are refitted
  const focusColumn = useRef<number | null>(null);
  useLayoutEffect(() => {
    const c = focusColumn.current;
    if (c === null || !panel.current) return;
    focusColumn.current = null;
    const column = panel.current.querySelectorAll('.kit-picker-column')[c];
    const el = column?.querySelector<HTMLElement>('[aria-selected="true"]');
    el?.scrollIntoView?.({ block: 'nearest' });
    el?.focus();
  });

  const show = () => {
    if (props.disabled) return;
    setSheet(sheetFor(props));
    props.onOpen?.();
  };
  const close = () => setSheet(null);
  const cancel = () => {
    close();
    props.onCancel?.();
  };
  const confirm = () => {
    const chosen = current.positions;
    const date = sheet?.date ?? '';
    close();
    if (props.mode === 'selector') props.onChange?.(valueEvent(chosen[0] ?? 0));
    else if (props.mode === 'multiSelector') props.onChange?.(valueEvent([...chosen]));
    else props.onChange?.(valueEvent(date));
  };
  const choose = (column: number, index: number) => {
    if (!sheet) return;
    const next = [...current.positions];
    next[column] = index;
    if (props.mode === 'date') {
      const numbers = current.columns.map((col) => col.map((t) => parseInt(t, 10)));
      const date = dateAt(numbers, next, props.fields);
      // the later columns depend on the chosen year and month: refit them
      setSheet({
        positions: [],
        date: formatDate(dateColumns(date, dateLimits(props)).picked, props.fields),
      });
      return;
    }
    setSheet({ ...sheet, positions: next });
    if (props.mode === 'multiSelector' && index !== current.positions[column]) {
      props.onColumnChange?.({
        type: 'columnchange',
        detail: { column, value: index },
        currentTarget: { dataset: {} },
      });
    }
  };

  const step = (column: number, e: JSX.TargetedKeyboardEvent<HTMLElement>) => {
    const size = current.columns[column]?.length ?? 0;
    const at = current.positions[column] ?? 0;
    const to = { ArrowDown: at + 1, ArrowUp: at - 1, Home: 0, End: size - 1 }[e.key];
    if (to === undefined || !size) return;
    e.preventDefault();
    const index = Math.min(Math.max(0, to), size - 1);
    focusColumn.current = column;
    if (index !== at) choose(column, index);
  };

  return (
    <div class={props.class ? `kit-picker ${props.class}` : 'kit-picker'}>
      <div
        role="button"
        tabIndex={props.disabled ? -1 : 0}
        aria-haspopup="dialog"
        aria-expanded={isOpen ? 'true' : 'false'}
        aria-disabled={props.disabled ? 'true' : undefined}
        class="kit-picker-opener"
        onClick={show}
        onKeyDown={activateOnKeys(show)}
      >
        {/* read before what the opener shows, so the name holds the visible choice */}
        {props.label ? <ReaderText>{props.label} </ReaderText> : null}
        {props.children}
      </div>
      {props.name ? <input type="hidden" name={props.name} value={hiddenValue(props)} /> : null}
      {isOpen ? (
        <Layer kind="sheet" class="kit-picker-sheet" label={props.label ?? '请选择'} onClose={cancel}>
          <div ref={panel}>
            <div class="kit-picker-bar">
              <button type="button" class="kit-picker-cancel" onClick={cancel}>
                取消
              </button>
              <button type="button" class="kit-picker-confirm" onClick={confirm}>
                确定
              </button>
            </div>
            <div class="kit-picker-columns">
              {current.columns.map((col, c) => (
                <div
                  class="kit-picker-column"
                  role="listbox"
                  aria-label={`第${c + 1}列`}
                  key={c}
                  onKeyDown={(e) => step(c, e)}
                >
                  {col.length === 0 ? <div class="kit-picker-empty">—</div> : null}
                  {col.map((text, i) => (
                    <div
                      key={i}
                      role="option"
                      // one tab stop per column; the arrow keys move within it
                      tabIndex={i === current.positions[c] ? 0 : -1}
                      aria-selected={i === current.positions[c] ? 'true' : 'false'}
                      class={
                        i === current.positions[c]
                          ? 'kit-picker-option kit-picker-chosen'
                          : 'kit-picker-option'
                      }
                      onClick={() => choose(c, i)}
                      onKeyDown={activateOnKeys(() => choose(c, i))}
                    >
                      {text}
                    </div>
                  ))}
                </div>
              ))}
            </div>
          </div>
        </Layer>
      ) : null}
    </div>
  );
}
