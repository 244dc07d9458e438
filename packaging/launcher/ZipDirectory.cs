// The checksums and data places of a zip archive's entries, read from its central directory in
// the order the zip reader lists them, and the CRC-32 that zip files use.
using System;
using System.IO;

namespace OrvelinInstaller
{
    /// <summary>What the central directory says of one entry.</summary>
    struct DirectoryEntry
    {
        public uint Checksum;
        public long LocalOffset;
        public long CompressedSize;
    }

    static class ZipDirectory
    {
        const uint EndSignature = 0x06054b50;
        const uint EntrySignature = 0x02014b50;
        const uint LocalSignature = 0x04034b50;
        const int EndSize = 22;
        const uint Escape = 0xffffffff;

        /// <summary>The entries in the order the zip reader lists them; a cut-off file throws TruncatedArchiveException.</summary>
        public static DirectoryEntry[] Entries(Stream file)
        {
            // The end record lies within the last 22 bytes plus a comment of up to 64 KiB.
            int tail = (int)Math.Min(file.Length, EndSize + 0xffff);
            byte[] end = ReadAt(file, file.Length - tail, tail);
            int at = tail - EndSize;
            while (at >= 0 && UInt32At(end, at) != EndSignature)
            {
                at--;
            }
            if (at < 0)
            {
                throw new TruncatedArchiveException();
            }
            int count = UInt16At(end, at + 10);
            long size = UInt32At(end, at + 12);
            long start = UInt32At(end, at + 16);
            if (start + size > file.Length)
            {
                throw new TruncatedArchiveException();
            }
            byte[] directory = ReadAt(file, start, (int)size);
            DirectoryEntry[] entries = new DirectoryEntry[count];
            int offset = 0;
            for (int i = 0; i < count; i++)
            {
                if (offset + 46 > directory.Length || UInt32At(directory, offset) != EntrySignature)
                {
                    throw new InvalidDataException("Zip directory damaged");
                }
                int nameLength = UInt16At(directory, offset + 28);
                int extraLength = UInt16At(directory, offset + 30);
                int commentLength = UInt16At(directory, offset + 32);
                if (offset + 46 + nameLength + extraLength + commentLength > directory.Length)
                {
                    throw new InvalidDataException("Zip directory damaged");
                }
                entries[i].Checksum = UInt32At(directory, offset + 16);
                long compressed = UInt32At(directory, offset + 20);
                long uncompressed = UInt32At(directory, offset + 24);
                long local = UInt32At(directory, offset + 42);
                // Zip64: an escaped field's value comes from the extra field 1, in this order.
                int extra = offset + 46 + nameLength;
                int extraEnd = extra + extraLength;
                while (extra + 4 <= extraEnd)
                {
                    int id = UInt16At(directory, extra);
                    int length = UInt16At(directory, extra + 2);
                    if (id == 1)
                    {
                        int field = extra + 4;
                        if (uncompressed == Escape) { field += 8; }
                        if (compressed == Escape) { compressed = Int64At(directory, field, extra + 4 + length); field += 8; }
                        if (local == Escape) { local = Int64At(directory, field, extra + 4 + length); }
                    }
                    extra += 4 + length;
                }
                entries[i].CompressedSize = compressed;
                entries[i].LocalOffset = local;
                offset += 46 + nameLength + extraLength + commentLength;
            }
            return entries;
        }

        /// <summary>
        /// Each entry's data, from its local header to the end of its compressed bytes, must lie
        /// before the directory and apart from every other's: records that share or overlap data
        /// would unpack one stream many times over, past every declared total.
        /// </summary>
        public static void CheckApart(Stream file, DirectoryEntry[] entries)
        {
            long directoryStart = file.Length;
            long[] starts = new long[entries.Length];
            long[] ends = new long[entries.Length];
            for (int i = 0; i < entries.Length; i++)
            {
                long local = entries[i].LocalOffset;
                if (local < 0 || entries[i].CompressedSize < 0 || local + 30 > file.Length)
                {
                    throw new InvalidDataException("Zip entry outside the file");
                }
                byte[] header = ReadAt(file, local, 30);
                if (UInt32At(header, 0) != LocalSignature)
                {
                    throw new InvalidDataException("Zip entry header damaged");
                }
                starts[i] = local;
                ends[i] = checked(local + 30 + UInt16At(header, 26) + UInt16At(header, 28) + entries[i].CompressedSize);
            }
            Array.Sort(starts, ends);
            for (int i = 0; i < entries.Length; i++)
            {
                if ((i > 0 && starts[i] < ends[i - 1]) || ends[i] > directoryStart)
                {
                    throw new OverlappingEntriesException();
                }
            }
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

        static long Int64At(byte[] bytes, int at, int limit)
        {
            if (at + 8 > limit)
            {
                throw new InvalidDataException("Zip64 field damaged");
            }
            return (long)((ulong)UInt32At(bytes, at) | (ulong)UInt32At(bytes, at + 4) << 32);
        }
    }

    /// <summary>The file ends before its archive does: a download that stopped early.</summary>
    sealed class TruncatedArchiveException : Exception
    {
    }

    /// <summary>Two directory records whose data share bytes.</summary>
    sealed class OverlappingEntriesException : Exception
    {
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
