import { afterEach, describe, expect, it } from 'vitest';
import {
  CodecError,
  MethodChannel,
  MissingPluginException,
  PlatformException,
  registerMethodCallHandler,
} from './methodChannel';

const removers: (() => void)[] = [];
afterEach(() => {
  for (const remove of removers.splice(0)) remove();
});

function handle(name: string, handler: Parameters<typeof registerMethodCallHandler>[1]) {
  removers.push(registerMethodCallHandler(name, handler));
}

describe('MethodChannel', () => {
  it('hands method and arguments to the handler of its own name and returns its reply', async () => {
    const calls: unknown[] = [];
    handle('a/one', (method, args) => {
      calls.push([method, args]);
      return 7;
    });
    handle('a/two', () => 'wrong channel');
    await expect(new MethodChannel('a/one').invokeMethod('m', { k: 'v', n: { x: 1 } })).resolves.toBe(7);
    await expect(new MethodChannel('a/one').invokeMethod('bare')).resolves.toBe(7);
    expect(calls).toEqual([
      ['m', { k: 'v', n: { x: 1 } }],
      ['bare', null],
    ]);
  });

  it('answers later even when the handler answers at once', async () => {
    handle('a/sync', () => 1);
    let settled = false;
    const reply = new MethodChannel('a/sync').invokeMethod('m').then(() => {
      settled = true;
    });
    expect(settled).toBe(false);
    await reply;
    expect(settled).toBe(true);
  });

  it('fails with MissingPluginException when no handler is registered, or after it is removed', async () => {
    const channel = new MethodChannel('a/none');
    await expect(channel.invokeMethod('m')).rejects.toBeInstanceOf(MissingPluginException);
    const remove = registerMethodCallHandler('a/none', () => null);
    remove();
    await expect(channel.invokeMethod('m')).rejects.toThrow(
      'No implementation found for method m on channel a/none',
    );
  });

  it('turns whatever the handler throws into an error reply, keeping a PlatformException as it is', async () => {
    const thrown = new PlatformException('E_CONSENT', 'form failed', { step: 'show' });
    handle('a/err', (method) => {
      if (method === 'platform') throw thrown;
      if (method === 'missing') throw new MissingPluginException('not here');
      throw new Error('boom');
    });
    const channel = new MethodChannel('a/err');
    await expect(channel.invokeMethod('platform')).rejects.toBe(thrown);
    await expect(channel.invokeMethod('missing')).rejects.toBeInstanceOf(MissingPluginException);
    const wrapped = await channel.invokeMethod('other').catch((e: unknown) => e);
    expect(wrapped).toBeInstanceOf(PlatformException);
    expect(wrapped).toMatchObject({ code: 'error', message: 'boom', details: null });
  });

  describe('refuses values the codec cannot carry', () => {
    const junk: [string, unknown][] = [
      ['a boolean', true],
      ['a fraction', 1.5],
      ['an unsafe integer', 2 ** 53],
      ['a list', [1]],
      ['undefined', undefined],
      ['a nested bad value', { a: { b: false } }],
      ['a class instance', new Date(0)],
    ];
    // undefined stands for "no arguments" there, so it is only junk as a reply.
    it.each(junk.filter(([, value]) => value !== undefined))(
      'as arguments: %s, without calling the handler',
      async (_, value) => {
        let called = false;
        handle('a/codec', () => {
          called = true;
          return null;
        });
        await expect(new MethodChannel('a/codec').invokeMethod('m', value as never)).rejects.toBeInstanceOf(
          CodecError,
        );
        expect(called).toBe(false);
      },
    );
    it.each(junk)('as a reply: %s', async (_, value) => {
      handle('a/codec', () => value as never);
      await expect(new MethodChannel('a/codec').invokeMethod('m')).rejects.toBeInstanceOf(CodecError);
    });
  });
});
