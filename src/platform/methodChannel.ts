/**
 * A value the standard method codec carries: null, an integer, a string, or a map from
 * strings to such values. Anything else (booleans, fractions, lists, functions) is refused
 * at the channel so both ends only ever see what the native side can decode.
 */
export type CodecValue = null | number | string | { readonly [key: string]: CodecValue };

/** The native end of a channel: answers one call, or throws to send an error reply. */
export type MethodCallHandler = (method: string, args: CodecValue) => CodecValue | Promise<CodecValue>;

/** An error reply from the native side; a reply without a message has the empty one. */
export class PlatformException extends Error {
  readonly code: string;
  readonly details: CodecValue;

  constructor(code: string, message: string | null = null, details: CodecValue = null) {
    super(message ?? '');
    this.name = 'PlatformException';
    this.code = code;
    this.details = details;
  }
}

/** The channel has no native handler, or the handler does not know the method. */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }
}

/** A value outside the codec was given to, or came back from, a channel. */
export class CodecError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'CodecError';
  }
}

export function isCodecValue(value: unknown): value is CodecValue {
  if (value === null || typeof value === 'string') return true;
  if (typeof value === 'number') return Number.isSafeInteger(value);
  if (typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return false;
  return Object.values(value).every(isCodecValue);
}

/**
 * The native ends of the channels, one per channel name; the composition root installs them and
 * hands the set to the channels it makes.
 */
export class MethodCallHandlers {
  private readonly _handlers = new Map<string, MethodCallHandler>();

  /** Installs the native end of the channel `name`. Returns the function that removes it again. */
  register(name: string, handler: MethodCallHandler): () => void {
    this._handlers.set(name, handler);
    return () => {
      if (this._handlers.get(name) === handler) this._handlers.delete(name);
    };
  }

  handlerFor(name: string): MethodCallHandler | undefined {
    return this._handlers.get(name);
  }
}

/** A named channel to native code, answered by the handler registered under its name. */
export class MethodChannel {
  readonly name: string;
  private readonly _handlers: MethodCallHandlers;

  constructor(name: string, handlers: MethodCallHandlers) {
    this.name = name;
    this._handlers = handlers;
  }

  /**
   * Calls `method` on the native side with `args` (null when there are none). The reply
   * always arrives later, as its own event, even when the handler answers at once.
   * Rejects with `MissingPluginException` when no handler is registered at call time, with
   * `PlatformException` for an error reply, and with `CodecError` for a value the codec
   * cannot carry.
   */
  async invokeMethod(method: string, args: CodecValue = null): Promise<CodecValue> {
    if (!isCodecValue(args))
      throw new CodecError(`Arguments of ${method} on ${this.name} are not codec values`);
    await Promise.resolve();
    const handler = this._handlers.handlerFor(this.name);
    if (handler === undefined) {
      throw new MissingPluginException(
        `No implementation found for method ${method} on channel ${this.name}`,
      );
    }
    let reply: unknown;
    try {
      reply = await handler(method, args);
    } catch (error) {
      if (error instanceof PlatformException || error instanceof MissingPluginException) throw error;
      throw new PlatformException('error', error instanceof Error ? error.message : String(error));
    }
    if (!isCodecValue(reply))
      throw new CodecError(`The reply to ${method} on ${this.name} is not a codec value`);
    return reply;
  }
}
