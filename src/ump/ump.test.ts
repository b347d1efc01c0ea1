/*
 * Tests Ump over a real method channel whose native end is a handler registered by the test.
 * Requests are checked by what that handler records, replies by what the Ump methods resolve to.
 * The failure cases separate an error reply, which is logged and turned into a cautious answer,
 * from an absent handler, which rejects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type CodecValue,
  MethodCallHandlers,
  MethodChannel,
  PlatformException,
} from '../platform/methodChannel';
import { consentChannelName, Ump } from './ump';

let handlers = new MethodCallHandlers();
let ump = new Ump(new MethodChannel(consentChannelName, handlers));
// A new handler registry for each test keeps one test's fake native side out of the next; the
// tests of a missing native side depend on that.
beforeEach(() => {
  handlers = new MethodCallHandlers();
  ump = new Ump(new MethodChannel(consentChannelName, handlers));
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** Installs a fake native side for the consent channel that records what it receives. */
function fakeNative(answer: (args: CodecValue) => CodecValue | Promise<CodecValue>) {
  const calls: { channel: string; method: string; args: CodecValue }[] = [];
  // The channel name is spelled out rather than imported, so changing the constant makes these
  // tests fail instead of following along.
  handlers.register('app.kelm/ump', (method, args) => {
    calls.push({ channel: 'app.kelm/ump', method, args });
    return answer(args);
  });
  return calls;
}

describe('Ump.getUserConsent', () => {
  it.each([
    ['', null],
    ['   \t\n', null],
    ['ABC123', { testDeviceID: 'ABC123' }],
    ['  ABC 123 \n', { testDeviceID: 'ABC 123' }],
  ])('for the id %j sends exactly one getUserConsent with arguments %j', async (id, expected) => {
    const calls = fakeNative(() => 1);
    await ump.getUserConsent(id);
    expect(calls).toEqual([{ channel: 'app.kelm/ump', method: 'getUserConsent', args: expected }]);
  });

  // A null reply counts as code 0. Codes 4 and -1 index outside the four statuses, and "2" is not
  // a number, so these give undefined rather than UNKNOWN.
  it.each<[CodecValue, string | undefined]>([
    [0, 'UNKNOWN'],
    [1, 'NOT_REQUIRED'],
    [2, 'REQUIRED'],
    [3, 'OBTAINED'],
    [null, 'UNKNOWN'],
    [4, undefined],
    [-1, undefined],
    ['2', undefined],
    [{ status: 2 }, undefined],
  ])('maps the reply %j to %j', async (reply, status) => {
    fakeNative(() => reply);
    await expect(ump.getUserConsent('')).resolves.toBe(status);
  });

  it('answers UNKNOWN for an error reply and logs the message alone, once', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    fakeNative(() => {
      throw new PlatformException('E1', 'Consent form unavailable', { extra: 1 });
    });
    await expect(ump.getUserConsent('')).resolves.toBe('UNKNOWN');
    // The whole call list is compared, so a second log line, or the error's code or details beside
    // the message, would fail.
    expect(info.mock.calls).toEqual([['Consent form unavailable']]);
  });

  it('lets a missing native side fail the call', async () => {
    // Nothing is registered here, and the resulting error is not a PlatformException, so it is
    // rethrown instead of becoming UNKNOWN.
    await expect(ump.getUserConsent('')).rejects.toThrow(/No implementation found/);
  });

  it('completes only once the native side has answered', async () => {
    let answer: (code: CodecValue) => void = () => {};
    // The promise's resolve function is kept, so the test decides when the reply arrives.
    fakeNative(() => new Promise<CodecValue>((resolve) => (answer = resolve)));
    let status: string | undefined = 'pending';
    const done = ump.getUserConsent('').then((s) => (status = s));
    // A timer turn lets pending promise callbacks run first; an early completion would already
    // have replaced "pending".
    await new Promise((r) => setTimeout(r, 0));
    expect(status).toBe('pending');
    answer(3);
    await done;
    expect(status).toBe('OBTAINED');
  });
});

describe('the questions after the consent answer', () => {
  // Only the number 1 means yes; the text "1" and the number 2 both mean no.
  it.each<[CodecValue, boolean]>([
    [1, true],
    [0, false],
    [null, false],
    ['1', false],
    [2, false],
  ])('the reply %j means %j, for both questions', async (reply, yes) => {
    const calls = fakeNative(() => reply);
    await expect(ump.canRequestAds()).resolves.toBe(yes);
    await expect(ump.isPrivacyOptionsRequired()).resolves.toBe(yes);
    // Calls made without arguments reach the handler with null.
    expect(calls.map(({ method, args }) => [method, args])).toEqual([
      ['canRequestAds', null],
      ['isPrivacyOptionsRequired', null],
    ]);
  });

  it('an error reply means no, and the form resolves; each logs the message', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    fakeNative(() => {
      throw new PlatformException('E', 'no consent information');
    });
    await expect(ump.canRequestAds()).resolves.toBe(false);
    await expect(ump.isPrivacyOptionsRequired()).resolves.toBe(false);
    await expect(ump.showPrivacyOptionsForm()).resolves.toBeUndefined();
    expect(info.mock.calls).toEqual([
      ['no consent information'],
      ['no consent information'],
      ['no consent information'],
    ]);
  });

  // With no handler even the yes/no question rejects, so a caller can tell this from a plain no.
  it('a missing native side fails them', async () => {
    await expect(ump.canRequestAds()).rejects.toThrow(/No implementation found/);
    await expect(ump.showPrivacyOptionsForm()).rejects.toThrow(/No implementation found/);
  });
});
