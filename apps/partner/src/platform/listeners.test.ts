import { createListeners } from './listeners';

describe('createListeners', () => {
  it('calls listeners in the order added, and each removal removes one registration', () => {
    const listeners = createListeners<string>();
    const calls: string[] = [];
    const a = (v: string) => calls.push('a:' + v);
    const stopA1 = listeners.add(a);
    listeners.add((v) => calls.push('b:' + v));
    const stopA2 = listeners.add(a);

    listeners.emit('1');
    stopA1();
    stopA1(); // a second call must not take the other registration of the same function
    listeners.emit('2');
    stopA2();
    listeners.emit('3');

    expect(calls).toEqual(['a:1', 'b:1', 'a:1', 'b:2', 'a:2', 'b:3']);
  });

  it('does not call a listener that an earlier one removed, nor one added during the call', () => {
    const listeners = createListeners();
    const late = jest.fn();
    const removed = jest.fn();
    listeners.add(() => {
      stopRemoved();
      listeners.add(late);
    });
    const stopRemoved = listeners.add(removed);

    listeners.emit();
    expect(removed).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
    listeners.emit();
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('calls the rest when one throws, then throws the first error', () => {
    const listeners = createListeners<number>();
    const after = jest.fn();
    listeners.add(() => {
      throw new Error('first');
    });
    listeners.add(() => {
      throw new Error('second');
    });
    listeners.add(after);
    expect(() => listeners.emit(7)).toThrow('first');
    expect(after).toHaveBeenCalledWith(7);
  });

  it('runs onFirst with the first listener and onLast when none is left, clear included', () => {
    const onFirst = jest.fn();
    const onLast = jest.fn();
    const listeners = createListeners({ onFirst, onLast });
    const stop1 = listeners.add(() => {});
    listeners.add(() => {});
    expect(onFirst).toHaveBeenCalledTimes(1);
    stop1();
    expect(onLast).not.toHaveBeenCalled();
    listeners.clear();
    expect(onLast).toHaveBeenCalledTimes(1);
    expect(listeners.size).toBe(0);
    listeners.clear();
    expect(onLast).toHaveBeenCalledTimes(1);

    listeners.add(() => {})();
    expect(onFirst).toHaveBeenCalledTimes(2);
    expect(onLast).toHaveBeenCalledTimes(2);
  });
});
