import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Cubit } from './cubit';
import { CubitProvider } from './cubit_provider';
import { useCubit } from './use_cubit';
import { useCubitListener, whenBecomes, whenChanged } from './use_cubit_listener';
import { useCubitSelector } from './use_cubit_selector';

type Status = 'idle' | 'busy' | 'failed';

class DemoCubit extends Cubit<{ count: number; label: string; status: Status }> {
  readonly closingOrder = [];
  constructor() {
    super({ count: 0, label: 'a', status: 'idle' });
  }

  patch(changes: Partial<DemoCubit['state']>) {
    this.emit({ ...this.state, ...changes });
  }
}

function CountView({ renders }: { renders: jest.Mock }) {
  const cubit = useCubit(DemoCubit);
  const count = useCubitSelector(cubit, (s) => s.count);
  renders(count);
  return <Text>count {count}</Text>;
}

describe('state-holder hooks', () => {
  it('creates the holder on first lookup and closes it on unmount', () => {
    const created: DemoCubit[] = [];
    const create = () => {
      const cubit = new DemoCubit();
      created.push(cubit);
      return cubit;
    };
    const renders = jest.fn();
    const { unmount, rerender } = render(<CubitProvider type={DemoCubit} create={create} />);
    expect(created).toHaveLength(0);
    rerender(
      <CubitProvider type={DemoCubit} create={create}>
        <CountView renders={renders} />
      </CubitProvider>,
    );
    expect(created).toHaveLength(1);
    unmount();
    expect(created[0].isClosed).toBe(true);
  });

  it('does not close a holder it was given', () => {
    const cubit = new DemoCubit();
    const { unmount } = render(
      <CubitProvider type={DemoCubit} value={cubit}>
        <CountView renders={jest.fn()} />
      </CubitProvider>,
    );
    unmount();
    expect(cubit.isClosed).toBe(false);
  });

  it('fails clearly without a provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<CountView renders={jest.fn()} />)).toThrow('No CubitProvider for DemoCubit');
    jest.mocked(console.error).mockRestore();
  });

  it('re-renders a selector only when its value changes', () => {
    const cubit = new DemoCubit();
    const renders = jest.fn();
    render(
      <CubitProvider type={DemoCubit} value={cubit}>
        <CountView renders={renders} />
      </CubitProvider>,
    );
    expect(renders).toHaveBeenCalledTimes(1);
    act(() => cubit.patch({ label: 'b' }));
    expect(renders).toHaveBeenCalledTimes(1);
    act(() => cubit.patch({ count: 2 }));
    expect(renders).toHaveBeenCalledTimes(2);
    expect(screen.getByText('count 2')).toBeTruthy();
  });

  it('runs listeners on the matching transitions only', () => {
    const cubit = new DemoCubit();
    const onLabel = jest.fn();
    const onFailed = jest.fn();
    function Listening() {
      useCubitListener(cubit, { when: whenChanged((s) => s.label), listener: (s) => onLabel(s.label) });
      useCubitListener(cubit, { when: whenBecomes((s) => s.status, 'failed' as Status), listener: onFailed });
      return null;
    }
    render(<Listening />);
    act(() => cubit.patch({ count: 1 }));
    act(() => cubit.patch({ label: 'b' }));
    act(() => cubit.patch({ label: 'b', count: 2 }));
    act(() => cubit.patch({ status: 'failed' }));
    act(() => cubit.patch({ count: 3 }));
    act(() => cubit.patch({ status: 'busy' }));
    act(() => cubit.patch({ status: 'failed' }));
    expect(onLabel.mock.calls).toEqual([['b']]);
    expect(onFailed).toHaveBeenCalledTimes(2);
  });
});

describe('CubitProvider in strict mode', () => {
  it('replaces the holder closed by the simulated unmount', () => {
    const created: DemoCubit[] = [];
    const create = () => {
      const cubit = new DemoCubit();
      created.push(cubit);
      return cubit;
    };
    function Probe() {
      const cubit = useCubit(DemoCubit);
      return <Text>{cubit.isClosed ? 'closed' : 'open'}</Text>;
    }
    render(
      <React.StrictMode>
        <CubitProvider type={DemoCubit} create={create} lazy={false}>
          <Probe />
        </CubitProvider>
      </React.StrictMode>,
    );
    expect(screen.getByText('open')).toBeTruthy();
    expect(created[created.length - 1].isClosed).toBe(false);
  });
});
