// CRC-32 (the ZIP checksum), sixteen bytes a step: videos run to gigabytes, and a byte at a time
// would take several times longer than writing them. The sixteen tables lie in one flat array
// of signed words, which the engine reads about twice as fast as sixteen arrays of unsigned ones.

const TABLE_SIZE = 256;
const TABLES = (() => {
  const tables = new Int32Array(16 * TABLE_SIZE);
  for (let n = 0; n < TABLE_SIZE; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    tables[n] = c;
  }
  for (let t = 1; t < 16; t += 1) {
    for (let n = 0; n < TABLE_SIZE; n += 1) {
      const previous = tables[(t - 1) * TABLE_SIZE + n];
      tables[t * TABLE_SIZE + n] = tables[previous & 0xff] ^ (previous >>> 8);
    }
  }
  return tables;
})();

const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** The checksum of `bytes` continued from `previous` (0 for the first piece). */
export function crc32(bytes: Uint8Array, previous = 0): number {
  const T = TABLES;
  let crc = ~previous | 0;
  let i = 0;
  // Whole words at a time where the bytes lie on a word boundary, as the pieces read do.
  if (LITTLE_ENDIAN && bytes.byteOffset % 4 === 0 && bytes.length >= 16) {
    const words = new Int32Array(bytes.buffer, bytes.byteOffset, bytes.length >>> 2);
    const whole = words.length - (words.length % 4);
    for (let w = 0; w < whole; w += 4) {
      const a = crc ^ words[w];
      const b = words[w + 1];
      const c = words[w + 2];
      const d = words[w + 3];
      crc =
        T[3840 + (a & 0xff)] ^
        T[3584 + ((a >>> 8) & 0xff)] ^
        T[3328 + ((a >>> 16) & 0xff)] ^
        T[3072 + (a >>> 24)] ^
        T[2816 + (b & 0xff)] ^
        T[2560 + ((b >>> 8) & 0xff)] ^
        T[2304 + ((b >>> 16) & 0xff)] ^
        T[2048 + (b >>> 24)] ^
        T[1792 + (c & 0xff)] ^
        T[1536 + ((c >>> 8) & 0xff)] ^
        T[1280 + ((c >>> 16) & 0xff)] ^
        T[1024 + (c >>> 24)] ^
        T[768 + (d & 0xff)] ^
        T[512 + ((d >>> 8) & 0xff)] ^
        T[256 + ((d >>> 16) & 0xff)] ^
        T[d >>> 24];
    }
    i = whole * 4;
  }
  for (; i < bytes.length; i += 1) crc = T[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  return ~crc >>> 0;
}
