/*
 * Turns RGB pixels into a complete JPEG in memory. The headers carry the same quantiser and
 * Huffman tables that the picture data is then coded with, so the two must stay in step. Each 8×8
 * block is converted to one brightness and two colour planes, transformed, divided by the
 * quantiser, put in zigzag order and written as Huffman codes. The last DC value of each plane and
 * the bits of an unfinished byte carry over from block to block, so blocks have to be coded in
 * file order.
 */
import {
  AC_CHROMINANCE,
  AC_LUMINANCE,
  CHROMINANCE_QUANT,
  DC_CHROMINANCE,
  DC_LUMINANCE,
  type HuffmanSpec,
  LUMINANCE_QUANT,
  ZIGZAG,
} from './jpegTables.js';

/** An RGB picture: `width × height` pixels, 3 bytes each, row by row. */
export interface RgbImage {
  readonly width: number;
  readonly height: number;
  readonly pixels: Uint8Array;
}

type CodeTable = { codes: number[]; lengths: number[] };

/**
 * Builds canonical Huffman codes: consecutive numbers within one length, then a shift when the
 * length grows. With counts 0, 2, 1 the codes are 00 and 01, then 2 shifted to 4, which is 100.
 * The results are indexed by symbol, not by position.
 */
function codeTable(spec: HuffmanSpec): CodeTable {
  const codes: number[] = [];
  const lengths: number[] = [];
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length += 1) {
    for (let i = 0; i < spec.counts[length - 1]!; i += 1) {
      const symbol = spec.symbols[k++]!;
      codes[symbol] = code++;
      lengths[symbol] = length;
    }
    code <<= 1;
  }
  return { codes, lengths };
}

/**
 * Quality 50 gives scale 100 and leaves the table as it is; 90 gives scale 20, so an entry of 16
 * becomes floor(370 / 100) = 3. The lower limit of 1 prevents a division by zero later, and 255 is
 * the most that fits the one-byte entries in the file.
 */
function scaledQuant(table: readonly number[], quality: number): number[] {
  const q = Math.min(100, Math.max(1, Math.round(quality)));
  const scale = q < 50 ? 5000 / q : 200 - 2 * q;
  return table.map((value) => Math.min(255, Math.max(1, Math.floor((value * scale + 50) / 100))));
}

/**
 * Collects the output bytes. byte and word write past the bit buffer, so they must not be called
 * while bits are pending; flush comes first.
 */
class BitWriter {
  private readonly bytes: number[] = [];
  private buffer = 0;
  private count = 0;

  byte(value: number): void {
    this.bytes.push(value & 0xff);
  }

  word(value: number): void {
    this.byte(value >> 8);
    this.byte(value);
  }

  /**
   * Writes the lowest `length` bits of the value, highest bit first.
   */
  bits(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i -= 1) {
      this.buffer = (this.buffer << 1) | ((value >> i) & 1);
      this.count += 1;
      if (this.count === 8) {
        this.byte(this.buffer);
        // Inside picture data a bare FF would read as the start of a marker; the zero after it
        // marks it as data. Header bytes go through byte directly and get no such zero.
        if (this.buffer === 0xff) this.byte(0); // byte stuffing
        this.buffer = 0;
        this.count = 0;
      }
    }
  }

  /** Pads the last byte with 1-bits. */
  flush(): void {
    // With 3 bits pending this writes 31 in 5 bits. Going through bits means that a final FF gets
    // its zero byte too.
    if (this.count > 0) this.bits((1 << (8 - this.count)) - 1, 8 - this.count);
  }

  result(): Buffer {
    return Buffer.from(this.bytes);
  }
}

// cos((2x + 1) u π / 16), with the 1/√2 factor for u = 0 folded in.
const COS: number[] = [];
for (let u = 0; u < 8; u += 1) {
  for (let x = 0; x < 8; x += 1) COS[u * 8 + x] = (u === 0 ? Math.SQRT1_2 : 1) * Math.cos(((2 * x + 1) * u * Math.PI) / 16);
}

/** Forward DCT of one 8×8 block (values already level-shifted), separable. */
function dct(block: Float64Array): Float64Array {
  // Transforms the rows first, then the columns of that result, which takes far fewer
  // multiplications than one sum over all 64 values for each output. A flat block of 100 gives 800
  // in the first place and, apart from rounding, zero elsewhere.
  const rows = new Float64Array(64);
  for (let y = 0; y < 8; y += 1) {
    for (let u = 0; u < 8; u += 1) {
      let sum = 0;
      for (let x = 0; x < 8; x += 1) sum += block[y * 8 + x]! * COS[u * 8 + x]!;
      rows[y * 8 + u] = sum / 2;
    }
  }
  const out = new Float64Array(64);
  for (let u = 0; u < 8; u += 1) {
    for (let v = 0; v < 8; v += 1) {
      let sum = 0;
      for (let y = 0; y < 8; y += 1) sum += rows[y * 8 + u]! * COS[v * 8 + y]!;
      out[v * 8 + u] = sum / 2;
    }
  }
  return out;
}

/**
 * The number of bits in the magnitude: 0 for 0, and 3 for both 5 and -5.
 */
const bitLength = (value: number): number => (value === 0 ? 0 : 32 - Math.clz32(Math.abs(value)));

/** Encodes a baseline (sequential, Huffman) JPEG with full-resolution colour (4:4:4). */
export function encodeJpeg(image: RgbImage, quality = 85): Buffer {
  const { width, height, pixels } = image;
  // Width and height are two-byte fields in the file, hence 65535. A pixel array longer than
  // needed is accepted.
  if (width < 1 || height < 1 || width > 65535 || height > 65535 || pixels.length < width * height * 3) {
    throw new Error('bad image size');
  }
  const quant = [scaledQuant(LUMINANCE_QUANT, quality), scaledQuant(CHROMINANCE_QUANT, quality)];
  const dc = [codeTable(DC_LUMINANCE), codeTable(DC_CHROMINANCE)];
  const ac = [codeTable(AC_LUMINANCE), codeTable(AC_CHROMINANCE)];
  const out = new BitWriter();

  out.word(0xffd8); // SOI
  out.word(0xffe0); // APP0 JFIF
  out.word(16);
  for (const c of 'JFIF') out.byte(c.charCodeAt(0));
  [0, 1, 1, 0, 0, 1, 0, 1, 0, 0].forEach((b) => out.byte(b));
  quant.forEach((table, id) => {
    out.word(0xffdb); // DQT
    // The segment length counts itself: 2 + 1 for the id + 64 entries.
    out.word(67);
    out.byte(id);
    // The table is held row by row, but the file wants it in zigzag order.
    for (let i = 0; i < 64; i += 1) out.byte(table[ZIGZAG[i]!]!);
  });
  out.word(0xffc0); // SOF0
  out.word(17);
  out.byte(8);
  out.word(height);
  out.word(width);
  out.byte(3);
  [1, 2, 3].forEach((id) => {
    out.byte(id);
    // One sample in each direction for every component, so colour is not reduced. The byte after
    // it picks the quantiser: 0 for brightness, 1 for both colour planes.
    out.byte(0x11);
    out.byte(id === 1 ? 0 : 1);
  });
  // The high half of the id is 0 for DC and 1 for AC; the low half is the table number that the
  // scan header refers to.
  const huffman: [number, HuffmanSpec][] = [
    [0x00, DC_LUMINANCE],
    [0x10, AC_LUMINANCE],
    [0x01, DC_CHROMINANCE],
    [0x11, AC_CHROMINANCE],
  ];
  for (const [id, spec] of huffman) {
    out.word(0xffc4); // DHT
    out.word(3 + 16 + spec.symbols.length);
    out.byte(id);
    spec.counts.forEach((n) => out.byte(n));
    spec.symbols.forEach((s) => out.byte(s));
  }
  out.word(0xffda); // SOS
  out.word(12);
  out.byte(3);
  [1, 2, 3].forEach((id) => {
    out.byte(id);
    out.byte(id === 1 ? 0x00 : 0x11);
  });
  out.byte(0);
  out.byte(63);
  out.byte(0);

  // Each component predicts its DC value from its own previous block, starting at zero.
  const previousDc = [0, 0, 0];
  const planes = [new Float64Array(64), new Float64Array(64), new Float64Array(64)];
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let y = 0; y < 8; y += 1) {
        for (let x = 0; x < 8; x += 1) {
          // Beyond the right or bottom edge the last pixel is repeated. At width 13 the second
          // block covers columns 8 to 15, and 13 to 15 read column 12.
          const px = Math.min(bx + x, width - 1);
          const py = Math.min(by + y, height - 1);
          const i = (py * width + px) * 3;
          const r = pixels[i]!;
          const g = pixels[i + 1]!;
          const b = pixels[i + 2]!;
          // Only brightness needs the shift by 128; the two colour differences are already centred
          // on zero.
          planes[0]![y * 8 + x] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
          planes[1]![y * 8 + x] = -0.168736 * r - 0.331264 * g + 0.5 * b;
          planes[2]![y * 8 + x] = 0.5 * r - 0.418688 * g - 0.081312 * b;
        }
      }
      planes.forEach((plane, component) => {
        const t = component === 0 ? 0 : 1;
        const coefficients = dct(plane);
        const zz = ZIGZAG.map((index) => Math.round(coefficients[index]! / quant[t]![index]!));
        const diff = zz[0]! - previousDc[component]!;
        previousDc[component] = zz[0]!;
        writeValue(out, dc[t]!, 0, diff);
        let run = 0;
        for (let k = 1; k < 64; k += 1) {
          const value = zz[k]!;
          if (value === 0) {
            run += 1;
            continue;
          }
          // A symbol has room for a run of 15 at most, so 0xf0 stands for 16 zeros: a run of 20
          // becomes one 0xf0 and a run of 4. This waits for a nonzero value, so zeros at the end
          // of a block never produce it.
          while (run > 15) {
            out.bits(ac[t]!.codes[0xf0]!, ac[t]!.lengths[0xf0]!);
            run -= 16;
          }
          writeValue(out, ac[t]!, run, value);
          run = 0;
        }
        // Symbol 0 says that the rest of the block is zero. If the last coefficient is nonzero,
        // the block is already full and the code must be left out.
        if (run > 0) out.bits(ac[t]!.codes[0]!, ac[t]!.lengths[0]!);
      });
    }
  }
  // A marker has to start on a byte boundary, so the pending bits go out first.
  out.flush();
  out.word(0xffd9); // EOI
  return out.result();
}

/** Writes (run, size) as a Huffman code, then the value's low bits. */
function writeValue(out: BitWriter, table: CodeTable, run: number, value: number): void {
  // For run 2 and value -5 the size is 3 and the symbol 0x23. Negative values are written as value
  // + 2^size - 1, so -5 becomes 2 (010) while 5 stays 101; a leading 0 tells the decoder the sign.
  const size = bitLength(value);
  const symbol = (run << 4) | size;
  out.bits(table.codes[symbol]!, table.lengths[symbol]!);
  if (size > 0) out.bits(value < 0 ? value + (1 << size) - 1 : value, size);
}
