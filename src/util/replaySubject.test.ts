/*
 * Checks what the stream's listeners receive by pushing values through next() and comparing the
 * arrays they filled.
 */
import { describe, expect, it } from 'vitest';
import { ReplaySubject } from './replaySubject';

describe('replay stream', () => {
  it('a new listener gets the latest value first, then every later one, until it unsubscribes', () => {
    const subject = new ReplaySubject<string>();
    const early: string[] = [];
    const a = subject.subscribe((v) => early.push(v));
    subject.next('');
    subject.next('x');
    // By now 'x' has replaced the first value as the latest, so this listener starts there.
    const late: string[] = [];
    const b = subject.subscribe((v) => late.push(v));
    subject.next('y');
    a.unsubscribe();
    subject.next('z');
    b.unsubscribe();
    subject.next('after');
    expect(early).toEqual(['', 'x', 'y']);
    expect(late).toEqual(['x', 'y', 'z']);
  });

  it('one listener subscribed twice is called twice, and each subscription ends on its own', () => {
    const subject = new ReplaySubject<number>();
    const seen: number[] = [];
    const listener = (v: number) => seen.push(v);
    const a = subject.subscribe(listener);
    // Each subscribe wraps the listener in a new function, so the set holds two entries instead of
    // merging them.
    subject.subscribe(listener);
    subject.next(1);
    a.unsubscribe();
    subject.next(2);
    expect(seen).toEqual([1, 1, 2]);
  });
});
