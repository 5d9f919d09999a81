/*
 * Pins down how SearchText notifies: synchronously, in the order of subscribing, and not at all
 * for a text it already holds.
 */
import { describe, expect, it } from 'vitest';
import { SearchText } from '#/screens/catalogue/home/home-search';

describe('SearchText', () => {
  it('tells its listeners of a change only, and stops telling one that left', () => {
    const search = new SearchText();
    const heard: string[] = [];
    const leave = search.subscribe(() => heard.push(`a:${search.text}`));
    search.subscribe(() => heard.push(`b:${search.text}`));
    search.set('fla');
    // The text is already 'fla', so this call adds nothing to heard.
    search.set('fla');
    leave();
    search.set('');
    expect(heard).toEqual(['a:fla', 'b:fla', 'b:']);
  });

  it('lets a listener leave while it is being told', () => {
    const search = new SearchText();
    const heard: string[] = [];
    const leave = search.subscribe(() => {
      heard.push('once');
      leave();
    });
    search.subscribe(() => heard.push('other'));
    search.set('x');
    // By now the first listener has gone, so this adds a single 'other'.
    search.set('y');
    expect(heard).toEqual(['once', 'other', 'other']);
  });
});
