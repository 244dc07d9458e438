// Reading the batch installer, saved in code page 857: its Turkish letters, the rest ASCII.
const CP857: Record<number, string> = {
  0x80: 'Ç',
  0x81: 'ü',
  0x87: 'ç',
  0x8d: 'ı',
  0x94: 'ö',
  0x98: 'İ',
  0x99: 'Ö',
  0x9a: 'Ü',
  0x9e: 'Ş',
  0x9f: 'ş',
  0xa6: 'Ğ',
  0xa7: 'ğ',
};

export function decodeCp857(bytes: Buffer): string {
  return Array.from(bytes, (byte) => {
    if (byte < 0x80) return String.fromCharCode(byte);
    const letter = CP857[byte];
    if (!letter)
      throw new Error(`byte 0x${byte.toString(16)} is not a Turkish letter of code page 857`);
    return letter;
  }).join('');
}
