/**
 * A tiny 6502 assembler: just the instructions and addressing modes the test ROM uses, with labels
 * resolved when the code is finished.
 */
type Mode = 'imp' | 'imm' | 'zp' | 'abs' | 'absx' | 'indy' | 'rel' | 'acc';

/**
 * A missing pair is how op() knows what to refuse: eor has just a zp entry, so op('eor', 'imm', 1)
 * throws. A new instruction or mode needs its opcode here first.
 */
const OPCODES: Record<string, Partial<Record<Mode, number>>> = {
  sei: { imp: 0x78 },
  cld: { imp: 0xd8 },
  txs: { imp: 0x9a },
  inx: { imp: 0xe8 },
  dex: { imp: 0xca },
  pha: { imp: 0x48 },
  pla: { imp: 0x68 },
  txa: { imp: 0x8a },
  tax: { imp: 0xaa },
  rti: { imp: 0x40 },
  lsr: { acc: 0x4a },
  asl: { acc: 0x0a },
  clc: { imp: 0x18 },
  iny: { imp: 0xc8 },
  adc: { imm: 0x69, zp: 0x65 },
  eor: { zp: 0x45 },
  cmp: { imm: 0xc9 },
  ldy: { imm: 0xa0 },
  lda: { imm: 0xa9, zp: 0xa5, abs: 0xad, absx: 0xbd },
  ldx: { imm: 0xa2 },
  sta: { zp: 0x85, abs: 0x8d, absx: 0x9d, indy: 0x91 },
  bit: { abs: 0x2c },
  cpx: { imm: 0xe0 },
  rol: { zp: 0x26 },
  inc: { zp: 0xe6, abs: 0xee },
  jmp: { abs: 0x4c },
  bpl: { rel: 0x10 },
  bne: { rel: 0xd0 },
};

export class Assembler6502 {
  private readonly bytes: number[] = [];
  private readonly labels = new Map<string, number>();
  /**
   * `at` is an index into bytes, not an address; zeros hold the operand's place there until
   * assemble() patches them.
   */
  private readonly fixups: { at: number; label: string; kind: 'abs' | 'rel' }[] = [];

  constructor(private readonly origin: number) {}

  /**
   * Address of the next byte to be emitted: with origin 0xc000 and five bytes so far it is 0xc005.
   */
  get pc(): number {
    return this.origin + this.bytes.length;
  }

  label(name: string): this {
    if (this.labels.has(name)) throw new Error(`label ${name} defined twice`);
    this.labels.set(name, this.pc);
    return this;
  }

  /** `op('lda', 'imm', 0x3f)`; an operand may name a label (absolute and branch modes). */
  op(mnemonic: string, mode: Mode = 'imp', operand?: number | string): this {
    const code = OPCODES[mnemonic]?.[mode];
    if (code === undefined) throw new Error(`unsupported instruction ${mnemonic} ${mode}`);
    this.bytes.push(code);
    // The imp and acc modes match no branch here, so they emit the opcode alone.
    if (mode === 'imm' || mode === 'zp' || mode === 'indy') this.byte(operand as number);
    else if (mode === 'abs' || mode === 'absx') this.word(operand!, 'abs');
    else if (mode === 'rel') {
      // Branch operands have to be label names, since even a backward target is looked up only in
      // assemble().
      this.fixups.push({ at: this.bytes.length, label: operand as string, kind: 'rel' });
      this.bytes.push(0);
    }
    return this;
  }

  data(values: Iterable<number>): this {
    for (const v of values) this.byte(v);
    return this;
  }

  /** The code, labels resolved. */
  assemble(): Uint8Array {
    for (const { at, label, kind } of this.fixups) {
      const target = this.labels.get(label);
      if (target === undefined) throw new Error(`undefined label ${label}`);
      if (kind === 'abs') {
        this.bytes[at] = target & 0xff;
        this.bytes[at + 1] = target >> 8;
      } else {
        // A branch counts from the byte after its operand. With origin 0xc000, the operand at
        // index 6 and the label at 0xc000, that is 0xc000 - 0xc007 = -7, stored as 0xf9.
        const offset = target - (this.origin + at + 1);
        if (offset < -128 || offset > 127) throw new Error(`branch to ${label} out of range`);
        this.bytes[at] = offset & 0xff;
      }
    }
    return Uint8Array.from(this.bytes);
  }

  /** Address of a label (after it is defined). */
  address(name: string): number {
    const value = this.labels.get(name);
    if (value === undefined) throw new Error(`undefined label ${name}`);
    return value;
  }

  private byte(value: number): void {
    // Rejects instead of wrapping; it also catches an operand that was left out, because undefined
    // is not an integer.
    if (!Number.isInteger(value) || value < 0 || value > 0xff) throw new Error(`byte out of range: ${value}`);
    this.bytes.push(value);
  }

  private word(value: number | string, kind: 'abs'): void {
    if (typeof value === 'string') {
      this.fixups.push({ at: this.bytes.length, label: value, kind });
      this.bytes.push(0, 0);
      return;
    }
    // Low byte first, as the 6502 reads addresses: 0x2006 becomes 06 20.
    this.bytes.push(value & 0xff, value >> 8);
  }
}
