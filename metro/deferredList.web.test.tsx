import { act, render, screen } from '@testing-library/react-native';
import { createRef, forwardRef, useImperativeHandle } from 'react';
import { Text } from 'react-native';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the stand-in is a plain module
const { deferredList } = require('./deferredList.web');

type ListProps = { label: string };
type ListHandle = { scrollToTop: () => string };

const RealList = forwardRef<ListHandle, ListProps>(function RealList({ label }, ref) {
  useImperativeHandle(ref, () => ({ scrollToTop: () => `top of ${label}` }));
  return <Text>{label}</Text>;
});

function deferred() {
  let settle: (outcome: { list?: typeof RealList; error?: Error }) => void = () => {};
  const load = jest.fn(
    () =>
      new Promise<typeof RealList>((resolve, reject) => {
        settle = ({ list, error }) => (error ? reject(error) : resolve(list!));
      }),
  );
  const List = deferredList('FlatList', load);
  // Wrapped in a function that looks settle up when called: returned directly, it would stay the
  // no-op it was before load ran.
  return { List, load, settle: (outcome: Parameters<typeof settle>[0]) => settle(outcome) };
}

describe('a deferred list component', () => {
  it('renders nothing until the real list has come, then the real list with its props and ref', async () => {
    const { List, load, settle } = deferred();
    const ref = createRef<ListHandle>();
    render(<List label="rows" ref={ref} />);
    expect(screen.toJSON()).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);

    await act(async () => settle({ list: RealList }));
    expect(screen.getByText('rows')).toBeTruthy();
    expect(ref.current?.scrollToTop()).toBe('top of rows');
    expect(List.displayName).toBe('Animated(FlatList)');
  });

  it('loads once: a later list shows the real one at once', async () => {
    const { List, load, settle } = deferred();
    const first = render(<List label="first" />);
    await act(async () => settle({ list: RealList }));
    first.unmount();

    render(<List label="second" />);
    expect(screen.getByText('second')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again at its next mount after a failed load', async () => {
    const { List, load, settle } = deferred();
    const first = render(<List label="rows" />);
    await act(async () => settle({ error: new Error('offline') }));
    expect(first.toJSON()).toBeNull();
    first.unmount();

    render(<List label="rows" />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => settle({ list: RealList }));
    expect(screen.getByText('rows')).toBeTruthy();
  });
});
