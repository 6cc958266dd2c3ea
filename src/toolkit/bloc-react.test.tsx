import { act, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { BlocConsumer, BlocProvider } from './bloc-react';
import { Cubit } from './cubit';

class Count {
  constructor(
    readonly n: number,
    readonly label = '',
  ) {}
  equals(other: Count) {
    return this.n === other.n && this.label === other.label;
  }
}
class CountCubit extends Cubit<Count> {}
class OtherCubit extends Cubit<Count> {}

it('a consumer finds the nearest holder of its type, runs its listener first, then rebuilds when asked', () => {
  const order: string[] = [];
  let created = 0;
  let outer!: CountCubit;
  const view = render(
    <BlocProvider
      type={CountCubit}
      create={() => (created++, (outer = new CountCubit(new Count(0))))}
    >
      <BlocProvider type={OtherCubit} create={() => new OtherCubit(new Count(100))}>
        <BlocConsumer
          type={CountCubit}
          listener={(state) => order.push(`listen ${state.n}`)}
          buildWhen={(previous, next) => (order.push(`ask ${next.n}`), previous.n !== next.n)}
          builder={(state) => (
            order.push(`build ${state.n}`),
            (
              <p>
                count {state.n} {state.label}
              </p>
            )
          )}
        />
      </BlocProvider>
    </BlocProvider>,
  );
  expect(screen.getByText(/count 0/)).toBeTruthy();
  order.length = 0;
  act(() => outer.emit(new Count(1)));
  act(() => outer.emit(new Count(1, 'same count')));
  expect(order).toEqual(['listen 1', 'ask 1', 'build 1', 'listen 1', 'ask 1']);
  expect(screen.getByText(/count 1/).textContent).not.toContain('same count');
  expect(created).toBe(1);
  view.unmount();
  expect(outer.isClosed).toBe(true);
});

it('a holder nobody asked for is never made', () => {
  let created = 0;
  render(
    <BlocProvider type={CountCubit} create={() => (created++, new CountCubit(new Count(0)))}>
      <p>nobody asks</p>
    </BlocProvider>,
  );
  expect(created).toBe(0);
});
