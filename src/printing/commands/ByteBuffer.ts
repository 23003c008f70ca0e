/** A growable byte buffer: appends in place, doubling its store when full. */
export class ByteBuffer {
  private store: Uint8Array;
  private length = 0;

  constructor(private readonly initialCapacity = 4096) {
    this.store = new Uint8Array(initialCapacity);
  }

  get size(): number {
    return this.length;
  }

  /** Makes room for `count` more bytes and returns the offset where they go. */
  reserve(count: number): number {
    const needed = this.length + count;
    if (needed > this.store.length) {
      let capacity = this.store.length * 2;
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
    const at = this.reserve(bytes.length);
    this.store.set(bytes, at);
    this.length = at + bytes.length;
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
    this.store = new Uint8Array(this.initialCapacity);
    this.length = 0;
    return out;
  }
}
