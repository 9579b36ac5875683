// Turns the `data` of a delta answer into rows fit for SQL: server names renamed to column
// names, names that are not columns of the table dropped (a key from the mall never becomes
// SQL text), and anything else odd refused as a whole, before a single row is written.
import * as v from 'valibot';
import { anyRecord, checkWith } from '#src/base/common/schemaCheck';
import type { Row } from '#src/platform/main/db/sqliteDb';
import type { MasterTable } from './masterTables';

export interface Delta {
  /**
   * Rows to insert. Past the first, a row may be the mall's own record renamed in place and
   * still hold keys that are not columns: the insert takes its columns from the first row
   * alone and binds only those names, so the others never reach SQL.
   */
  save: Row[];
  update: Row[];
  /** Server keys that are not columns here, for the diagnostic. */
  dropped: string[];
}

export type DeltaCheck = { ok: true; delta: Delta } | { ok: false; reason: string };

class Refusal extends Error {}

/**
 * A row is taken by reference: copying 100,000 rows of a first sync costs more than the insert
 * itself. Which of its keys are columns, and so whose values must be plain, depends on the
 * table in this file, so the row's fields are read below, not here.
 */
const MALL_RECORD = anyRecord('is not a record');
const ROW_LIST = v.nullish(v.array(MALL_RECORD, 'is not a list'));

type MallRow = v.InferOutput<typeof MALL_RECORD>;

/** A delta answer: in its `data`, the table's two lists of rows, either of which may be absent. */
function deltaAnswerSchema(master: MasterTable) {
  const lists = v.pipe(MALL_RECORD, v.looseObject({ [master.saveList]: ROW_LIST, [master.updateList]: ROW_LIST }));
  return v.object({ data: lists }, 'is not a record');
}

/** What SQLite can bind; a nested list or record is a row the mall built wrongly. */
function isPlainValue(value: unknown): boolean {
  if (value === null) return true;
  const type = typeof value;
  return type === 'string' || type === 'number' || type === 'boolean';
}

function shown(key: string): string {
  return JSON.stringify(key.length > 40 ? `${key.slice(0, 40)}…` : key);
}

interface ListRules {
  name: string;
  renames: Map<string, string>;
  columns: Set<string>;
  matchColumns: string[];
  /** Every row must carry the columns of the first: they are inserted by one statement. */
  sameColumns: boolean;
  /** Rows past the first may be renamed in place instead of copied (a big first sync copies nothing). */
  inPlace: boolean;
  dropped: Set<string>;
}

function checkMatchColumns(out: Row, index: number, rules: ListRules): void {
  const { matchColumns } = rules;
  for (let k = 0; k < matchColumns.length; k++) {
    const value = out[matchColumns[k]];
    if (value === undefined || value === null) throw new Refusal(`${rules.name}[${index}] lacks ${matchColumns[k]}`);
  }
}

function normaliseRow(row: MallRow, index: number, rules: ListRules): { row: Row; count: number } {
  const out: Row = {};
  let count = 0;
  for (const key of Object.keys(row)) {
    const column = rules.renames.get(key) ?? key;
    if (!rules.columns.has(column)) {
      rules.dropped.add(key);
      continue;
    }
    const value = row[key];
    if (!isPlainValue(value)) throw new Refusal(`${rules.name}[${index}].${column} is not a plain value`);
    if (out[column] === undefined) count++;
    out[column] = value;
  }
  checkMatchColumns(out, index, rules);
  return { row: out, count };
}

/**
 * The mall writes every row of a list with the same keys in the same order: the first row's
 * keys, once renamed and sorted out, serve all rows that have exactly those keys.
 */
interface KeyPlan {
  /** Every key of the row, in order; those not kept map to null. */
  keys: string[];
  columns: Array<string | null>;
  /** Kept keys whose column has another name, and those names. */
  renamedFrom: string[];
  renamedTo: string[];
}

function planOf(row: Record<string, unknown>, rules: ListRules): KeyPlan | undefined {
  const keys = Object.keys(row);
  const columns = keys.map((key) => {
    const column = rules.renames.get(key) ?? key;
    return rules.columns.has(column) ? column : null;
  });
  const kept = columns.filter((c) => c !== null);
  // Two keys landing on one column: the general path decides which wins.
  if (new Set(kept).size !== kept.length) return undefined;
  const renamedFrom: string[] = [];
  const renamedTo: string[] = [];
  keys.forEach((key, i) => {
    const column = columns[i];
    if (column === null || column === key) return;
    renamedFrom.push(key);
    renamedTo.push(column);
  });
  return { keys, columns, renamedFrom, renamedTo };
}

/** Whether the row has exactly the plan's keys, in order. */
function hasPlanKeys(row: Record<string, unknown>, plan: KeyPlan): boolean {
  const { keys } = plan;
  let i = 0;
  for (const key in row) {
    if (i >= keys.length || key !== keys[i]) return false;
    i++;
  }
  return i === keys.length;
}

function fitsPlan(row: Record<string, unknown>, index: number, plan: KeyPlan, rules: ListRules): boolean {
  if (!hasPlanKeys(row, plan)) return false;
  const { keys, columns } = plan;
  for (let k = 0; k < keys.length; k++) {
    const column = columns[k];
    if (column !== null && !isPlainValue(row[keys[k]])) throw new Refusal(`${rules.name}[${index}].${column} is not a plain value`);
  }
  return true;
}

/**
 * The mall's record itself, given its column names beside its own. Its values are not looked
 * at here: one that SQLite cannot bind makes the insert raise, and the table rolls back whole.
 */
function renamedInPlace(row: Record<string, unknown>, index: number, plan: KeyPlan, rules: ListRules): Row | undefined {
  if (!hasPlanKeys(row, plan)) return undefined;
  const { renamedFrom, renamedTo } = plan;
  for (let k = 0; k < renamedFrom.length; k++) row[renamedTo[k]] = row[renamedFrom[k]];
  checkMatchColumns(row, index, rules);
  return row;
}

/** A copy holding only the columns, or undefined when the row's keys are not the plan's. */
function copiedByPlan(row: Record<string, unknown>, index: number, plan: KeyPlan, rules: ListRules): Row | undefined {
  if (!fitsPlan(row, index, plan, rules)) return undefined;
  const out: Row = {};
  const { keys, columns } = plan;
  for (let k = 0; k < keys.length; k++) {
    const column = columns[k];
    if (column !== null) out[column] = row[keys[k]];
  }
  checkMatchColumns(out, index, rules);
  return out;
}

function noteDropped(plan: KeyPlan, dropped: Set<string>): void {
  for (let k = 0; k < plan.keys.length; k++) if (plan.columns[k] === null) dropped.add(plan.keys[k]);
}

function sameColumnsAs(first: string[], row: Row, count: number): boolean {
  if (count !== first.length) return false;
  for (const column of first) if (row[column] === undefined) return false;
  return true;
}

function isRecord(value: unknown): value is MallRow {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Reads the rows of one list one at a time, in order, so that a list can be read as it arrives:
 * the first row's plan and columns serve the rows after it. Throws a Refusal for a row that
 * cannot be stored.
 */
class ListReader {
  private first: string[] | undefined;
  private plan: KeyPlan | undefined;

  constructor(private readonly rules: ListRules) {}

  read(item: unknown, i: number): Row {
    const { rules } = this;
    if (!isRecord(item)) throw new Refusal(`${rules.name}[${i}] is not a record`);
    if (i === 0) this.plan = planOf(item, rules);
    const fit = i > 0 && rules.inPlace ? renamedInPlace : copiedByPlan;
    const planned = this.plan ? fit(item, i, this.plan, rules) : undefined;
    if (planned) {
      // Same keys as the first row: same columns, nothing to compare.
      if (i === 0) {
        this.first = Object.keys(planned);
        if (this.plan) noteDropped(this.plan, rules.dropped);
      }
      return planned;
    }
    const { row, count } = normaliseRow(item, i, rules);
    if (rules.sameColumns) {
      if (!this.first) this.first = Object.keys(row);
      else if (!sameColumnsAs(this.first, row, count)) throw new Refusal(`${rules.name}[${i}] has other columns than ${rules.name}[0]`);
    }
    return row;
  }
}

function normaliseList(list: readonly MallRow[] | null | undefined, rules: ListRules): Row[] {
  if (!list) return [];
  const reader = new ListReader(rules);
  const rows: Row[] = new Array(list.length);
  for (let i = 0; i < list.length; i++) rows[i] = reader.read(list[i], i);
  return rows;
}

/** The rules of both lists of a table's answer; `dropped` gathers the keys that are no columns. */
function listRules(master: MasterTable, columns: Set<string>, dropped: Set<string>) {
  const base = { renames: new Map(Object.entries(master.renames)), columns, matchColumns: master.matchColumns, dropped };
  return {
    save: { ...base, name: `data.${master.saveList}`, sameColumns: true, inPlace: true },
    // An update sets every field of its row: only copies with nothing but columns will do.
    update: { ...base, name: `data.${master.updateList}`, sameColumns: master.insertUnmatchedUpdates, inPlace: false },
  };
}

/** Turns one row of a list into a row fit for SQL; throws a refusal naming the row. */
export type RowReader = (item: unknown, index: number) => Row;

export interface StreamedDelta {
  save: RowReader;
  update: RowReader;
  /** Server keys that are not columns here, for the diagnostic. */
  dropped(): string[];
  /** The reason a refusal thrown by a reader gives, or undefined for any other error. */
  refusalOf(err: unknown): string | undefined;
}

/** Readers for the rows of an answer that arrives row by row; its shape is checked with `checkDeltaShape`. */
export function streamedDelta(master: MasterTable, columns: Set<string>): StreamedDelta {
  const dropped = new Set<string>();
  const rules = listRules(master, columns, dropped);
  const save = new ListReader(rules.save);
  const update = new ListReader(rules.update);
  return {
    save: (item, index) => save.read(item, index),
    update: (item, index) => update.read(item, index),
    dropped: () => [...dropped].map(shown),
    refusalOf: (err) => (err instanceof Refusal ? err.message : undefined),
  };
}

/** The answer's shape, its lists given empty: undefined when it is fit, else the refusal. */
export function checkDeltaShape(answer: unknown, master: MasterTable): string | undefined {
  const shape = checkWith(deltaAnswerSchema(master), answer);
  return shape.ok ? undefined : shape.reason;
}

/** The rows of a delta answer that the mall has already called a success. */
export function readDelta(answer: unknown, master: MasterTable, columns: Set<string>): DeltaCheck {
  const shape = checkWith(deltaAnswerSchema(master), answer);
  if (!shape.ok) return { ok: false, reason: shape.reason };
  const { data } = shape.value;
  const dropped = new Set<string>();
  const rules = listRules(master, columns, dropped);
  try {
    const save = normaliseList(data[master.saveList], rules.save);
    const update = normaliseList(data[master.updateList], rules.update);
    return { ok: true, delta: { save, update, dropped: [...dropped].map(shown) } };
  } catch (err) {
    if (err instanceof Refusal) return { ok: false, reason: err.message };
    throw err;
  }
}
