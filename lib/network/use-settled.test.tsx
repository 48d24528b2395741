import { act, renderHook } from '@testing-library/react-native';
import { useSettled } from './use-settled';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useSettled', () => {
  it('takes a value only once it has stayed unchanged for the whole delay', () => {
    const { result, rerender } = renderHook(({ v }: { v: string }) => useSettled(v, 450), { initialProps: { v: '' } });
    rerender({ v: 'inv' });
    act(() => jest.advanceTimersByTime(300));
    rerender({ v: 'investisseurs' });
    act(() => jest.advanceTimersByTime(300));
    expect(result.current).toBe('');
    act(() => jest.advanceTimersByTime(149));
    expect(result.current).toBe('');
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe('investisseurs');
  });

  it('comes back to the empty value after the same delay', () => {
    const { result, rerender } = renderHook(({ v }: { v: string }) => useSettled(v, 450), { initialProps: { v: 'x' } });
    rerender({ v: '' });
    act(() => jest.advanceTimersByTime(449));
    expect(result.current).toBe('x');
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe('');
  });
});
