import { DocData, OrderClause, QueryDoc, QuerySpec } from '../document-store';
import { compareValues, fieldParts, getField, isDeepEqual, sameType, storeError, toStored } from './values';

/**
 * Runs a query over one collection's documents with the cloud's semantics: equality filters,
 * greater-than filters (same value type only), ordering on one or more fields; a document that lacks
 * an ordered (or filtered) field is left out. As the cloud normalises its order, an inequality field that
 * is not ordered explicitly comes after the explicit fields, and ties go by document id, both in the
 * direction of the last explicit field (ascending when there is none); a limit keeps the first rows of
 * that order. Filter values are taken as stored values (a Date is a timestamp).
 */
export function runQuery(docs: ReadonlyMap<string, DocData>, spec: QuerySpec = {}): QueryDoc<DocData>[] {
  for (const w of spec.where ?? []) {
    if (w.op !== '==' && w.op !== '>') throw storeError('invalid-argument', 'unsupported filter');
    if (w.value === undefined) throw storeError('invalid-argument', 'filter value is undefined');
  }
  for (const clause of [...(spec.where ?? []), ...(spec.orderBy ?? [])]) fieldParts(clause.field);
  if (spec.limit !== undefined && !(Number.isInteger(spec.limit) && spec.limit > 0)) {
    throw storeError('invalid-argument', 'limit must be a positive integer');
  }
  const where = (spec.where ?? []).map((w) => ({ ...w, value: toStored(w.value) }));
  const order: OrderClause[] = [...(spec.orderBy ?? [])];
  const lastDirection = order.length > 0 ? (order[order.length - 1].direction ?? 'asc') : 'asc';
  for (const w of where) {
    if (w.op === '>' && !order.some((o) => o.field === w.field)) {
      order.push({ field: w.field, direction: lastDirection });
    }
  }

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
    const byId = a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
    return lastDirection === 'desc' ? -byId : byId;
  });
  // The stored documents themselves: a write replaces a document, never changes it, and readers copy.
  return spec.limit === undefined ? rows : rows.slice(0, spec.limit);
}
