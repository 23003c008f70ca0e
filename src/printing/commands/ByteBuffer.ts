const EMPTY = new Uint8Array(0);

/** A growable byte buffer: appends in place, doubling its store when full. */
export class ByteBuffer {
  private store: Uint8Array = EMPTY;
  private length = 0;

  /** The store is made on the first append, `initialCapacity` bytes or what that append needs. */
  constructor(private readonly initialCapacity = 16384) {}

  get size(): number {
    return this.length;
  }

  /** Makes room for `count` more bytes and returns the offset where they go. */
  reserve(count: number): number {
    const needed = this.length + count;
    if (needed > this.store.length) {
      let capacity = Math.max(this.store.length * 2, this.initialCapacity);
      while (capacity < needed) capacity *= 2;
      const grown = new Uint8Array(capacity);
      grown.set(this.store.subarray(0, this.length));
      this.store = grown;
    }
    return this.length;
  }

  /** The store itself, for writers that fill reserved room; `commit` then counts what they wrote. */
  get bytes(): Uint8Array {
    return this.store;
  }

  commit(end: number): void {
    this.length = end;
  }

  writeUInt8(value: number): this {
    const at = this.reserve(1);
    this.store[at] = value;
    this.length = at + 1;
    return this;
  }

  writeUInt16LE(value: number): this {
    const at = this.reserve(2);
    this.store[at] = value & 0xff;
    this.store[at + 1] = (value >> 8) & 0xff;
    this.length = at + 2;
    return this;
  }

  write(bytes: ArrayLike<number>): this {
    const count = bytes.length;
    const at = this.reserve(count);
    const store = this.store;
    // Commands are a few bytes: a plain loop beats set() for them.
    if (count < 32) for (let i = 0; i < count; i++) store[at + i] = bytes[i];
    else store.set(bytes, at);
    this.length = at + count;
    return this;
  }

  /** Appends `count` times the same byte. */
  fill(value: number, count: number): this {
    if (count <= 0) return this;
    const at = this.reserve(count);
    const store = this.store;
    if (count < 32) for (let i = at; i < at + count; i++) store[i] = value;
    else store.fill(value, at, at + count);
    this.length = at + count;
    return this;
  }

  /** Appends a text made only of characters below 0x80, one byte each. */
  writeAscii(text: string): this {
    const at = this.reserve(text.length);
    for (let i = 0; i < text.length; i++) this.store[at + i] = text.charCodeAt(i) & 0x7f;
    this.length = at + text.length;
    return this;
  }

  /** Every byte appended since the last flush; the buffer starts empty again. */
  flush(): Uint8Array {
    const out = this.store.subarray(0, this.length);
    // The bytes handed out stay untouched: later appends go to a new store.
    this.store = EMPTY;
    this.length = 0;
    return out;
  }
}
