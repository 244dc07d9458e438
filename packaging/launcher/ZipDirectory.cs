// The checksums of a zip archive's entries, read from its central directory in the order the zip
// reader lists them, and the CRC-32 that zip files use.
using System;
using System.IO;

namespace OrvelinInstaller
{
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
                if (offset + 46 > directory.Length || UInt32At(directory, offset) != EntrySignature)
                {
                    throw new InvalidDataException("Zip directory damaged");
                }
                checksums[i] = UInt32At(directory, offset + 16);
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
            return (uint)(bytes[at] | bytes[at + 1] << 8 | bytes[at + 2] << 16 | bytes[at + 3] << 24);
        }

        static int UInt16At(byte[] bytes, int at)
        {
            return bytes[at] | bytes[at + 1] << 8;
        }
    }

    static class Crc32
    {
        public const uint Start = 0xffffffff;
        static readonly uint[] Table = MakeTable();

        static uint[] MakeTable()
        {
            uint[] table = new uint[256];
            for (uint n = 0; n < 256; n++)
            {
                uint c = n;
                for (int k = 0; k < 8; k++)
                {
                    c = (c & 1) != 0 ? 0xedb88320 ^ (c >> 1) : c >> 1;
                }
                table[n] = c;
            }
            return table;
        }

        public static uint Add(uint crc, byte[] bytes, int count)
        {
            for (int i = 0; i < count; i++)
            {
                crc = Table[(crc ^ bytes[i]) & 0xff] ^ (crc >> 8);
            }
            return crc;
        }

        public static uint Finish(uint crc)
        {
            return crc ^ 0xffffffff;
        }
    }
}
