/*
 * Exercises `MethodChannel` against handlers kept in a `MethodCallHandlers` set that is renewed
 * before each test. A call goes from the channel through the set to a plain function standing in
 * for the native end, and its reply or error comes back as a promise. The cases cover routing by
 * name, the timing of replies, the mapping of errors and the refusal of values outside the codec.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  CodecError,
  type MethodCallHandler,
  MethodCallHandlers,
  MethodChannel,
  MissingPluginException,
  PlatformException,
} from './methodChannel';

/**
 * The two helpers below read this variable when they are called, so a test that uses both
 * registers and looks up in the same set.
 */
let handlers = new MethodCallHandlers();
beforeEach(() => {
  handlers = new MethodCallHandlers();
});

function handle(name: string, handler: MethodCallHandler) {
  handlers.register(name, handler);
}

const channel = (name: string) => new MethodChannel(name, handlers);

describe('MethodChannel', () => {
  it('hands method and arguments to the handler of its own name and returns its reply', async () => {
    const calls: unknown[] = [];
    handle('a/one', (method, args) => {
      calls.push([method, args]);
      return 7;
    });
    handle('a/two', () => 'wrong channel');
    await expect(channel('a/one').invokeMethod('m', { k: 'v', n: { x: 1 } })).resolves.toBe(7);
    // Omitted arguments reach the handler as null, which the second recorded call below shows.
    await expect(channel('a/one').invokeMethod('bare')).resolves.toBe(7);
    expect(calls).toEqual([
      ['m', { k: 'v', n: { x: 1 } }],
      ['bare', null],
    ]);
  });

  it('answers later even when the handler answers at once', async () => {
    handle('a/sync', () => 1);
    let settled = false;
    const reply = channel('a/sync')
      .invokeMethod('m')
      .then(() => {
        settled = true;
      });
    // Nothing has been awaited since the call, so no promise callback can have run yet, although
    // the handler returns a plain 1.
    expect(settled).toBe(false);
    await reply;
    expect(settled).toBe(true);
  });

  it('fails with MissingPluginException when no handler is registered, or after it is removed', async () => {
    const none = channel('a/none');
    await expect(none.invokeMethod('m')).rejects.toBeInstanceOf(MissingPluginException);
    const remove = handlers.register('a/none', () => null);
    // The remover deletes the entry only while it still holds this same handler, as it does here.
    remove();
    await expect(none.invokeMethod('m')).rejects.toThrow(
      'No implementation found for method m on channel a/none',
    );
  });

  it('looks the handler up in its own set at call time', async () => {
    const early = channel('a/late');
    // Registered after the channel was made: the lookup happens inside `invokeMethod`, not in the
    // constructor.
    handle('a/late', () => 'late');
    await expect(early.invokeMethod('m')).resolves.toBe('late');
    // The same name in another set finds nothing, because no registry is shared between sets.
    const elsewhere = new MethodChannel('a/late', new MethodCallHandlers());
    await expect(elsewhere.invokeMethod('m')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('turns whatever the handler throws into an error reply, keeping a PlatformException as it is', async () => {
    const thrown = new PlatformException('E_CONSENT', 'form failed', { step: 'show' });
    handle('a/err', (method) => {
      if (method === 'platform') throw thrown;
      if (method === 'missing') throw new MissingPluginException('not here');
      throw new Error('boom');
    });
    const err = channel('a/err');
    // `toBe` checks identity: the very object thrown comes back, with its code and details intact.
    await expect(err.invokeMethod('platform')).rejects.toBe(thrown);
    await expect(err.invokeMethod('missing')).rejects.toBeInstanceOf(MissingPluginException);
    // Turning the rejection into a value lets both its class and its fields be checked from one
    // call.
    const wrapped = await err.invokeMethod('other').catch((e: unknown) => e);
    expect(wrapped).toBeInstanceOf(PlatformException);
    expect(wrapped).toMatchObject({ code: 'error', message: 'boom', details: null });
  });

  describe('refuses values the codec cannot carry', () => {
    // Each entry fails a different check of `isCodecValue` or reaches one by nesting. For
    // instance, 2 ** 53 is 9007199254740992, one above the largest safe integer, and the Date
    // fails because its prototype is not that of a plain object.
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
        // Shows that bad arguments are refused before the handler is looked up, so the native end
        // does not see them.
        let called = false;
        handle('a/codec', () => {
          called = true;
          return null;
        });
        await expect(channel('a/codec').invokeMethod('m', value as never)).rejects.toBeInstanceOf(CodecError);
        expect(called).toBe(false);
      },
    );
    it.each(junk)('as a reply: %s', async (_, value) => {
      // The cast gets the bad value past the compiler; the channel's check at run time is what is
      // under test.
      handle('a/codec', () => value as never);
      await expect(channel('a/codec').invokeMethod('m')).rejects.toBeInstanceOf(CodecError);
    });
  });
});
