import { describe, expect, it } from 'vitest';
import { Cubit } from './cubit';

class Value {
  constructor(readonly n: number) {}
  equals(other: Value) {
    return this.n === other.n;
  }
}

describe('Cubit', () => {
  it('emits its first state even when it equals the initial one, then ignores equal states', () => {
    const cubit = new Cubit(new Value(0));
    const seen: [number, number][] = [];
    cubit.subscribe((previous, next) => seen.push([previous.n, next.n]));
    cubit.emit(new Value(0));
    cubit.emit(new Value(0));
    cubit.emit(new Value(1));
    cubit.emit(new Value(1));
    expect(seen).toEqual([
      [0, 0],
      [0, 1],
    ]);
  });

  it('does nothing after it has been closed', () => {
    const cubit = new Cubit(new Value(0));
    const seen: number[] = [];
    cubit.subscribe((_p, next) => seen.push(next.n));
    cubit.close();
    cubit.emit(new Value(5));
    expect(seen).toEqual([]);
    expect(cubit.state.n).toBe(0);
  });
});
