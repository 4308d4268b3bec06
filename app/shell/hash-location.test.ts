/*
 * Checks that the address port writes in silence and passes on changes from outside.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { hashLocation } from './hash-location';

describe('hashLocation', () => {
  afterEach(() => history.replaceState(null, '', '#'));

  it('writes the fragment without hearing its own writes', async () => {
    const heard: string[] = [];
    const location = hashLocation();
    const stop = location.listen((path) => heard.push(path));
    const before = history.length;
    location.write('/bootstrap', true);
    location.write('/start', true);
    location.write('/register', false);
    location.write('/register', false);
    // A hashchange event would arrive in a later task, so one turn of the timer queue gives it the
    // chance to be heard.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(window.location.hash).toBe('#/register');
    // Both replacements add nothing, the first /register adds one entry, and the repeated one
    // returns early because the path already matches.
    expect(history.length).toBe(before + 1);
    expect(heard).toEqual([]);
    stop();
  });

  it('hears a change made from outside', () => {
    const heard: string[] = [];
    hashLocation().listen((path) => heard.push(path));
    history.replaceState(null, '', '#/guest/menu');
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    expect(heard).toEqual(['/guest/menu']);
  });
});
