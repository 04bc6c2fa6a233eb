import { DocData, OrderClause, QueryDoc, QuerySpec } from '../document-store';
import { compareValues, copyOut, getField, isDeepEqual, sameType, storeError } from './values';

/**
 * Runs a query over one collection's documents with the cloud's semantics: equality filters,
 * greater-than filters (same value type only), ordering on one or more fields; a document that lacks
 * an ordered (or filtered) field is left out; ties and unordered results go by ascending document id.
 */
export function runQuery(docs: ReadonlyMap<string, DocData>, spec: QuerySpec = {}): QueryDoc<DocData>[] {
  const where = spec.where ?? [];
  const order: OrderClause[] = [...(spec.orderBy ?? [])];
  for (const w of where) {
    if (w.op !== '==' && w.op !== '>') throw storeError('invalid-argument', 'unsupported filter');
  }
  // An inequality without an explicit order sorts on its field, as the cloud does.
  const inequality = where.find((w) => w.op === '>');
  if (inequality && order.length === 0) order.push({ field: inequality.field, direction: 'asc' });

  const rows: QueryDoc<DocData>[] = [];
  for (const [id, data] of docs) {
    const matches = where.every((w) => {
      const v = getField(data, w.field);
      if (v === undefined) return false;
      if (w.op === '==') return isDeepEqual(v, w.value);
      return sameType(v, w.value) && compareValues(v, w.value) > 0;
    });
    if (!matches) continue;
    if (order.some((o) => getField(data, o.field) === undefined)) continue;
    rows.push({ id, data });
  }
  rows.sort((a, b) => {
    for (const o of order) {
      const c = compareValues(getField(a.data, o.field), getField(b.data, o.field));
      if (c !== 0) return o.direction === 'desc' ? -c : c;
    }
    return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
  });
  return rows.map((r) => ({ id: r.id, data: copyOut(r.data) }));
}
