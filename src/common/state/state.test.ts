/*
 * Drives controllers, observables and the service registry directly, with no view mounted. The
 * recorder controller logs its lifecycle calls, while builders and subscribers write to local
 * arrays or counters, so both the order and the number of calls can be compared. Controllers and
 * observables are made afresh in each test, but registered services sit in one module-wide map
 * that has to be emptied between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LifecycleRecorder as Recorder } from './controller-test-kit';
import { Observable } from './observable';
import { find, isRegistered, register, resetServices } from './registry';

describe('Controller lifecycle', () => {
  it('runs init, ready and close once each, in order', () => {
    const c = new Recorder();
    c.ready(); // not initialised yet: ignored
    c.init();
    c.init();
    c.ready();
    c.ready();
    c.close();
    c.close();
    expect(c.calls).toEqual(['init', 'ready', 'close']);
    expect(c.isClosed).toBe(true);
  });

  it('never becomes ready after it closed first', () => {
    const c = new Recorder();
    c.init();
    c.close();
    c.ready();
    expect(c.calls).toEqual(['init', 'close']);
  });
});

describe('Controller.update', () => {
  it('rebuilds only the builders named, each once', () => {
    const c = new Recorder();
    const built: string[] = [];
    c.addBuilder('main', () => built.push('main'));
    c.addBuilder('home', () => built.push('home'));
    const both = () => built.push('both');
    c.addBuilder('main', both);
    c.addBuilder('home', both);

    c.update(['home']);
    expect(built).toEqual(['home', 'both']);

    built.length = 0;
    // `both` sits under both ids. The walk over 'main' runs it and notes it as done, so the walk
    // over 'home' skips it: three calls, in the order of the ids given.
    c.update(['main', 'home']);
    expect(built).toEqual(['main', 'both', 'home']);

    built.length = 0;
    c.update(['nobody']);
    expect(built).toEqual([]);

    built.length = 0;
    // Without ids nothing is noted as done, so `both` runs once per id, four calls in all. Sorting
    // keeps the order out of the check.
    c.update();
    expect(built.sort()).toEqual(['both', 'both', 'home', 'main'].sort());
  });

  it('stops rebuilding a removed builder and everything after close', () => {
    const c = new Recorder();
    let n = 0;
    const remove = c.addBuilder('main', () => n++);
    c.update(['main']);
    remove();
    c.update(['main']);
    expect(n).toBe(1);
    // A builder is in place again at the close, so the count staying at 1 is due to `close` and
    // not to the earlier removal.
    c.addBuilder('main', () => n++);
    c.close();
    c.update(['main']);
    expect(n).toBe(1);
  });
});

describe('subscriptions', () => {
  it('unsubscribes what the controller listened to when it closes', () => {
    const source = new Observable(0);
    const c = new Recorder();
    const seen: number[] = [];
    c.listen(source, (v) => seen.push(v));
    let disposed = false;
    c.addDisposer(() => (disposed = true));
    source.value = 1;
    expect(source.listenerCount).toBe(1);
    c.close();
    source.value = 2;
    expect(seen).toEqual([1]);
    expect(source.listenerCount).toBe(0);
    expect(disposed).toBe(true);
  });

  it('tells subscribers only on a real change, or on refresh', () => {
    const list = new Observable<number[]>([]);
    let count = 0;
    list.subscribe(() => count++);
    const same = list.value;
    // The same array is dropped by the setter, and the push goes unnoticed. The refresh makes 1
    // and the new array 2.
    list.value = same;
    list.value.push(1);
    list.refresh();
    list.value = [2];
    expect(count).toBe(2);
  });
});

describe('service registry', () => {
  // Without this, ConfigLike would still be registered when the last test expects `find` to throw.
  afterEach(() => resetServices());

  class ConfigLike {
    created = false;
    onCreate() {
      this.created = true;
    }
  }

  it('finds a service by its class and runs its creation step once', () => {
    const s = register(new ConfigLike());
    expect(s.created).toBe(true);
    expect(find(ConfigLike)).toBe(s);
    expect(isRegistered(ConfigLike)).toBe(true);
  });

  it('fails loudly for a service that was never registered', () => {
    expect(() => find(ConfigLike)).toThrow(/ConfigLike is not registered/);
  });
});
