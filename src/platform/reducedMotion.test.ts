import { reducedMotionStore } from './reducedMotion';

describe('reduced-motion store', () => {
  it('is false until the platform answers, then follows its change events', async () => {
    let answer!: (v: boolean) => void;
    let emit!: (v: boolean) => void;
    const store = reducedMotionStore(
      () => new Promise<boolean>((r) => (answer = r)),
      (onChange) => {
        emit = onChange;
        return () => {};
      },
    );
    const heard = jest.fn();
    store.subscribe(heard);
    expect(store.get()).toBe(false);
    answer(true);
    await Promise.resolve();
    expect(store.get()).toBe(true);
    emit(false);
    expect(store.get()).toBe(false);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('stays false when the first read fails', async () => {
    const store = reducedMotionStore(() => Promise.reject(new Error('no service')), () => () => {});
    store.subscribe(() => {});
    await Promise.resolve();
    expect(store.get()).toBe(false);
  });
});
