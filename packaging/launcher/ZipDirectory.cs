// The checksums of a zip archive's entries, read from its central directory in the order the zip
// reader lists them, and the CRC-32 that zip files use.
using System;
using System.IO;

namespace OrvelinInstaller
{
    /// <summary>
    /// Supplies both sides of the launcher's integrity check: ZipDirectory reads the checksum the
    /// archive states for each entry, and Crc32 computes one from the unpacked bytes.
    /// Launcher.Unpack calls Checksums once, before it opens the archive, and later compares by
    /// index. For each entry it begins with Start, passes every block through Add and ends with
    /// Finish. Checksums moves the stream's position, so the caller has to set it again before
    /// reading on.
    /// </summary>
    static class ZipDirectory
    {
        const uint EndSignature = 0x06054b50;
        const uint EntrySignature = 0x02014b50;
        const int EndSize = 22;

        public static uint[] Checksums(Stream file)
        {
            // The end record lies within the last 22 bytes plus a comment of up to 64 KiB.
            int tail = (int)Math.Min(file.Length, EndSize + 0xffff);
            byte[] end = ReadAt(file, file.Length - tail, tail);
            // Searches backwards from the last place the record fits; without an archive comment
            // the first try hits. A file under 22 bytes makes this negative, skips the loop and is
            // refused below.
            int at = tail - EndSize;
            while (at >= 0 && UInt32At(end, at) != EndSignature)
            {
                at--;
            }
            if (at < 0)
            {
                throw new InvalidDataException("Zip directory not found");
            }
            int count = UInt16At(end, at + 10);
            long size = UInt32At(end, at + 12);
            // Counted from the start of the whole file, executable included: with 50,000 bytes in
            // front, a directory 1,000,000 bytes into the archive must be recorded as 1,050,000.
            // The sum below is made in long, so two large 32-bit values cannot wrap past the
            // check.
            long start = UInt32At(end, at + 16);
            if (start + size > file.Length)
            {
                throw new InvalidDataException("Zip directory outside the file");
            }
            byte[] directory = ReadAt(file, start, (int)size);
            uint[] checksums = new uint[count];
            int offset = 0;
            for (int i = 0; i < count; i++)
            {
                // The 46 fixed bytes must fit before any field is read, and the signature shows
                // that the previous step landed on an entry.
                if (offset + 46 > directory.Length || UInt32At(directory, offset) != EntrySignature)
                {
                    throw new InvalidDataException("Zip directory damaged");
                }
                checksums[i] = UInt32At(directory, offset + 16);
                // Name, extra field and comment follow the fixed part: lengths 20, 36 and 0 move
                // on by 102 bytes.
                offset += 46 + UInt16At(directory, offset + 28) + UInt16At(directory, offset + 30) + UInt16At(directory, offset + 32);
            }
            return checksums;
        }

        static byte[] ReadAt(Stream file, long position, int length)
        {
            byte[] bytes = new byte[length];
            file.Position = position;
            int done = 0;
            while (done < length)
            {
                // A stream may return fewer bytes than asked, so reading goes on until the array
                // is full; an early end throws instead of leaving zeros at the tail.
                int read = file.Read(bytes, done, length - done);
                if (read == 0)
                {
                    throw new EndOfStreamException();
                }
                done += read;
            }
            return bytes;
        }

        static uint UInt32At(byte[] bytes, int at)
        {
            // Lowest byte first: 50 4b 05 06 reads as 0x06054b50.
            return (uint)(bytes[at] | bytes[at + 1] << 8 | bytes[at + 2] << 16 | bytes[at + 3] << 24);
        }

        static int UInt16At(byte[] bytes, int at)
        {
            return bytes[at] | bytes[at + 1] << 8;
        }
    }

    /// <summary>
    /// CRC-32 eight bytes at a time (slicing by eight): a book of some 350 MB is checked in a
    /// fraction of the time a byte-wise table takes, which had nearly doubled the unpacking.
    /// </summary>
    static class Crc32
    {
        public const uint Start = 0xffffffff;
        // Eight tables of 256 in one array: table k at k * 256.
        static readonly uint[] Tables = MakeTables();

        static uint[] MakeTables()
        {
            uint[] tables = new uint[8 * 256];
            for (uint n = 0; n < 256; n++)
            {
                uint c = n;
                for (int k = 0; k < 8; k++)
                {
                    // Table 0 holds the effect of one byte, worked out bit by bit.
                    c = (c & 1) != 0 ? 0xedb88320 ^ (c >> 1) : c >> 1;
                }
                tables[n] = c;
            }
            for (int n = 0; n < 256; n++)
            {
                for (int k = 1; k < 8; k++)
                {
                    // Table k is table k - 1 moved on by one more zero byte. This looks up table
                    // 0, which must be complete first.
                    uint previous = tables[(k - 1) * 256 + n];
                    tables[k * 256 + n] = (previous >> 8) ^ tables[previous & 0xff];
                }
            }
            return tables;
        }

        /// <summary>
        /// Takes and returns the running value, so an entry can be fed in blocks of any length, in
        /// order.
        /// </summary>
        public static uint Add(uint crc, byte[] bytes, int count)
        {
            uint[] t = Tables;
            int i = 0;
            // A count of 20 takes two rounds of eight and leaves four bytes to the loop below.
            for (; i + 8 <= count; i += 8)
            {
                uint one = crc ^ (uint)(bytes[i] | bytes[i + 1] << 8 | bytes[i + 2] << 16 | bytes[i + 3] << 24);
                uint two = (uint)(bytes[i + 4] | bytes[i + 5] << 8 | bytes[i + 6] << 16 | bytes[i + 7] << 24);
                // Each byte uses the table for the number of bytes after it in the group: the
                // first has seven, so table 7, the last none, so table 0.
                crc = t[7 * 256 + (one & 0xff)] ^ t[6 * 256 + ((one >> 8) & 0xff)]
                    ^ t[5 * 256 + ((one >> 16) & 0xff)] ^ t[4 * 256 + (one >> 24)]
                    ^ t[3 * 256 + (two & 0xff)] ^ t[2 * 256 + ((two >> 8) & 0xff)]
                    ^ t[256 + ((two >> 16) & 0xff)] ^ t[two >> 24];
            }
            for (; i < count; i++)
            {
                crc = t[(crc ^ bytes[i]) & 0xff] ^ (crc >> 8);
            }
            return crc;
        }

        public static uint Finish(uint crc)
        {
            // Called once per entry, after the last block. An empty entry goes straight from Start
            // to 0.
            return crc ^ 0xffffffff;
        }
    }
}
