/**
 * Reads one tuple item from its JSON value and fails (throws a TypeError) when the value is not
 * of the item's type. A missing or null value never reaches a reader: the item stays unset.
 */
export type TupleItemReader<T> = (value: unknown) => T;

function typeMismatch(expected: string, value: unknown): TypeError {
  const found = Array.isArray(value) ? 'a list' : typeof value;
  return new TypeError(`A tuple item should be ${expected}, not ${found}.`);
}

/** Readers for the usual item types; record items use their own (`(v) => new Rec().fromJson(...)`). */
export const TupleItem = {
  boolean: ((value) => {
    if (typeof value !== 'boolean') throw typeMismatch('a truth value', value);
    return value;
  }) as TupleItemReader<boolean>,
  string: ((value) => {
    if (typeof value !== 'string') throw typeMismatch('a text', value);
    return value;
  }) as TupleItemReader<string>,
  number: ((value) => {
    if (typeof value !== 'number') throw typeMismatch('a number', value);
    return value;
  }) as TupleItemReader<number>,
  /** A JSON object (not a list), for record readers to build on. */
  object: ((value) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) throw typeMismatch('an object', value);
    return value as Record<string, unknown>;
  }) as TupleItemReader<Record<string, unknown>>,
  /** A JSON list, each element read with the given reader. */
  list<T>(readElement: TupleItemReader<T>): TupleItemReader<T[]> {
    return (value) => {
      if (!Array.isArray(value)) throw typeMismatch('a list', value);
      return value.map((element) => readElement(element));
    };
  },
};

function readItem<T>(json: Record<string, unknown>, key: string, reader: TupleItemReader<T>): T | undefined {
  const value = json[key];
  return value === undefined || value === null ? undefined : reader(value);
}

function asJsonObject(json: unknown): Record<string, unknown> {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError('A tuple is read from a JSON object.');
  }
  return json as Record<string, unknown>;
}

/** A pair; the web API writes it as {"Item1": ..., "Item2": ...}. */
export class Tuple2<T1, T2> {
  Item1?: T1;
  Item2?: T2;

  constructor(item1?: T1, item2?: T2) {
    this.Item1 = item1;
    this.Item2 = item2;
  }

  /**
   * Fills this pair from the JSON object: each item read with its reader, a missing key leaving
   * the item unset; other keys are ignored. Throws a TypeError on a value of another type.
   */
  fromJson(json: unknown, readItem1: TupleItemReader<T1>, readItem2: TupleItemReader<T2>): this {
    const map = asJsonObject(json);
    this.Item1 = readItem(map, 'Item1', readItem1);
    this.Item2 = readItem(map, 'Item2', readItem2);
    return this;
  }

  toJson(): Record<string, unknown> {
    return { Item1: this.Item1 ?? null, Item2: this.Item2 ?? null };
  }
}

/** A triple; the web API writes it as {"Item1": ..., "Item2": ..., "Item3": ...}. */
export class Tuple3<T1, T2, T3> extends Tuple2<T1, T2> {
  Item3?: T3;

  constructor(item1?: T1, item2?: T2, item3?: T3) {
    super(item1, item2);
    this.Item3 = item3;
  }

  /** As `Tuple2.fromJson`, then `Item3`. */
  override fromJson(
    json: unknown,
    readItem1: TupleItemReader<T1>,
    readItem2: TupleItemReader<T2>,
    readItem3?: TupleItemReader<T3>,
  ): this {
    super.fromJson(json, readItem1, readItem2);
    if (!readItem3) throw new TypeError('A triple needs a reader for its third item.');
    this.Item3 = readItem(asJsonObject(json), 'Item3', readItem3);
    return this;
  }

  override toJson(): Record<string, unknown> {
    return { ...super.toJson(), Item3: this.Item3 ?? null };
  }
}
