// Decoded JSON objects: members held as the values of a shape shared by objects written alike.
import type { JsonValue } from '#/helpers/json';

/**
 * The member names of objects written alike, in their order. A server writes thousands of objects
 * with the same names: they share one shape, and each object keeps only its values, which costs far
 * less to build than a hash table per object.
 */
export class RecordShape {
  private nextName: string | undefined = undefined;
  private nextShape: RecordShape | undefined = undefined;
  private children: Map<string, RecordShape> | undefined = undefined;
  private index: Map<string, number> | undefined = undefined;
  /** `budget.left` is how many more shapes the tree of this one may make. */
  constructor(
    readonly names: readonly string[],
    private readonly budget: { left: number },
  ) {}

  /** Whether `name` is the one that last followed these names: then it is not among them. */
  isNext(name: string): boolean {
    return this.nextName === name;
  }

  slot(name: string): number {
    const names = this.names;
    if (names.length <= 8) {
      for (let i = 0; i < names.length; i++) if (names[i] === name) return i;
      return -1;
    }
    let index = this.index;
    if (index === undefined) {
      index = new Map();
      for (let i = 0; i < names.length; i++) index.set(names[i] as string, i);
      this.index = index;
    }
    return index.get(name) ?? -1;
  }

  /** The shape with `name` added (not already among the names), or undefined past the limits. */
  child(name: string): RecordShape | undefined {
    if (this.nextName === name) return this.nextShape;
    let child = this.children?.get(name);
    if (child === undefined) {
      // Objects keyed by ids, or very wide ones, would grow shapes without end: they stay hash tables.
      if (this.names.length >= MAX_SHAPE_NAMES || (this.children?.size ?? 0) >= MAX_SHAPE_CHILDREN)
        return undefined;
      if (this.budget.left <= 0) return undefined;
      this.budget.left--;
      child = new RecordShape([...this.names, name], this.budget);
      (this.children ??= new Map()).set(name, child);
    }
    this.nextName = name;
    this.nextShape = child;
    return child;
  }
}

const MAX_SHAPE_NAMES = 40;
const MAX_SHAPE_CHILDREN = 32;

/** Each text decoded has shapes of its own: no answer's names outlive it. */
export function shapeRoot(budget = 4096): RecordShape {
  return new RecordShape([], { left: budget });
}

/** Where objects made or emptied by the app start. */
const EMPTY_SHAPE = shapeRoot(256);

/** A decoded object: a Map of its members, held as the values of a shared shape. */
export class JsonRecord implements Map<string, JsonValue> {
  private shape: RecordShape;
  private members: JsonValue[];
  /** Set once a change left the shapes' limits: the members then live here. */
  private table: Map<string, JsonValue> | undefined = undefined;

  /** @internal the decoder's constructor */
  constructor(shape: RecordShape = EMPTY_SHAPE, members: JsonValue[] = []) {
    this.shape = shape;
    this.members = members;
  }

  get size(): number {
    return this.table ? this.table.size : this.members.length;
  }
  get(name: string): JsonValue | undefined {
    if (this.table) return this.table.get(name);
    const i = this.shape.slot(name);
    return i < 0 ? undefined : this.members[i];
  }
  has(name: string): boolean {
    return this.table ? this.table.has(name) : this.shape.slot(name) >= 0;
  }
  set(name: string, value: JsonValue): this {
    if (this.table) {
      this.table.set(name, value);
      return this;
    }
    const i = this.shape.slot(name);
    if (i >= 0) {
      this.members[i] = value;
      return this;
    }
    const next = this.shape.child(name);
    if (next) {
      this.shape = next;
      this.members.push(value);
    } else {
      this.table = new Map(this.entries());
      this.table.set(name, value);
    }
    return this;
  }
  delete(name: string): boolean {
    if (!this.has(name)) return false;
    this.table ??= new Map(this.entries());
    return this.table.delete(name);
  }
  clear(): void {
    this.table = undefined;
    this.shape = EMPTY_SHAPE;
    this.members = [];
  }
  forEach(
    fn: (value: JsonValue, name: string, map: Map<string, JsonValue>) => void,
    thisArg?: unknown,
  ): void {
    for (const [name, value] of this.entries()) fn.call(thisArg, value, name, this);
  }
  *entries(): MapIterator<[string, JsonValue]> {
    if (this.table) {
      yield* this.table.entries();
      return;
    }
    const { names } = this.shape;
    for (let i = 0; i < this.members.length; i++) yield [names[i] as string, this.members[i] as JsonValue];
  }
  *keys(): MapIterator<string> {
    for (const [name] of this.entries()) yield name;
  }
  *values(): MapIterator<JsonValue> {
    for (const [, value] of this.entries()) yield value;
  }
  [Symbol.iterator](): MapIterator<[string, JsonValue]> {
    return this.entries();
  }
  get [Symbol.toStringTag](): string {
    return 'Map';
  }
}
