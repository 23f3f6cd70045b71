import type { Value } from './values';

export interface OrderBy {
  field: string;
  direction: 'asc' | 'desc';
}

export interface WhereEqual {
  field: string;
  value: Value;
}

/** A collection query: up to two orderings and any number of equality filters. */
export interface QuerySpec {
  orderBy?: OrderBy[];
  where?: WhereEqual[];
}
