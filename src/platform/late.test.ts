/*
 * Checks that a deferred facility is loaded once and shared, that a failed load is not kept, and
 * that calls reach the loaded object.
 */
import { describe, expect, it, vi } from 'vitest';
import { lateLoader, lateMethods } from '#/platform/late';

describe('lateLoader', () => {
  it('loads once for many uses, and again after a load that failed', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('code');
    const get = lateLoader(load);
    await expect(get()).rejects.toThrow('offline');
    // Both calls come before the second load settles, so they must share its promise: one failed
    // and one good load serve all four uses.
    expect(await Promise.all([get(), get()])).toEqual(['code', 'code']);
    expect(await get()).toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('lateMethods', () => {
  it('passes each call, its arguments and its answer through to the loaded facility', async () => {
    // The methods keep their state on this, so a call passed on without its receiver would fail.
    class Board {
      text = 'a';
      async writeText(text: string): Promise<void> {
        this.text = text;
      }
      async readText(): Promise<string> {
        return this.text;
      }
    }
    const board = new Board();
    const get: () => Promise<Board> = lateLoader(async () => board);
    const late = lateMethods(get, ['writeText', 'readText']);
    await late.writeText('copiado');
    expect(await late.readText()).toBe('copiado');
  });
});
