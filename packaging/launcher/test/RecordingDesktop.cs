// Test entry of the launcher under Mono: message boxes, the busy sign and program starts are
// written, one line each, to the file named by ORVELIN_TEST_LOG; a started program is run with
// mono in its working folder and waited for, so that the test sees what it did. ORVELIN_TEST_CAP,
// when set, lowers the cap on the unpacked size; ORVELIN_TEST_ROOM fills the disk and
// ORVELIN_TEST_FAIL fails the first write.
using System;
using System.Diagnostics;
using System.IO;
using System.Text;

namespace OrvelinInstaller
{
    sealed class RecordingDesktop : IDesktop
    {
        readonly string log;

        public RecordingDesktop(string log)
        {
            this.log = log;
        }

        static string OneLine(string text)
        {
            return text.Replace("\\", "\\\\").Replace("\r", "\\r").Replace("\n", "\\n");
        }

        public void ShowMessage(string text)
        {
            File.AppendAllText(log, "message " + OneLine(text) + "\n", new UTF8Encoding(false));
        }

        public IDisposable ShowBusy(string text)
        {
            File.AppendAllText(log, "busy " + OneLine(text) + "\n", new UTF8Encoding(false));
            return new BusyEnd(log);
        }

        sealed class BusyEnd : IDisposable
        {
            readonly string log;

            public BusyEnd(string log)
            {
                this.log = log;
            }

            public void Dispose()
            {
                File.AppendAllText(log, "busy-end\n", new UTF8Encoding(false));
            }
        }

        public void StartProgram(string fileName, string workingFolder)
        {
            File.AppendAllText(log, "start " + OneLine(fileName) + "|" + OneLine(workingFolder) + "\n", new UTF8Encoding(false));
            ProcessStartInfo start = new ProcessStartInfo("mono", "\"" + fileName + "\"");
            start.WorkingDirectory = workingFolder;
            start.UseShellExecute = false;
            using (Process program = Process.Start(start))
            {
                program.WaitForExit();
            }
        }
    }

    /// <summary>A disk that fills up after so many bytes, failing as Windows reports a full disk.</summary>
    sealed class FillingDisk
    {
        long room;

        public FillingDisk(long room)
        {
            this.room = room;
        }

        public Stream Open(string path)
        {
            return new FillingStream(new FileStream(path, FileMode.Create, FileAccess.Write), this);
        }

        sealed class FillingStream : Stream
        {
            readonly FileStream file;
            readonly FillingDisk disk;

            public FillingStream(FileStream file, FillingDisk disk)
            {
                this.file = file;
                this.disk = disk;
            }

            public override void Write(byte[] buffer, int offset, int count)
            {
                if (count > disk.room)
                {
                    file.Write(buffer, offset, (int)disk.room);
                    disk.room = 0;
                    throw new IOException("There is not enough space on the disk.", unchecked((int)0x80070070));
                }
                file.Write(buffer, offset, count);
                disk.room -= count;
            }

            protected override void Dispose(bool disposing)
            {
                if (disposing)
                {
                    file.Dispose();
                }
                base.Dispose(disposing);
            }

            public override bool CanRead { get { return false; } }
            public override bool CanSeek { get { return false; } }
            public override bool CanWrite { get { return true; } }
            public override long Length { get { return file.Length; } }
            public override long Position { get { return file.Position; } set { throw new NotSupportedException(); } }
            public override void Flush() { file.Flush(); }
            public override int Read(byte[] buffer, int offset, int count) { throw new NotSupportedException(); }
            public override long Seek(long offset, SeekOrigin origin) { throw new NotSupportedException(); }
            public override void SetLength(long value) { throw new NotSupportedException(); }
        }
    }

    static class TestProgram
    {
        /// <summary>ORVELIN_TEST_ROOM, when set, is how many bytes fit on the disk.</summary>
        static int Main(string[] args)
        {
            RecordingDesktop desktop = new RecordingDesktop(Environment.GetEnvironmentVariable("ORVELIN_TEST_LOG"));
            string cap = Environment.GetEnvironmentVariable("ORVELIN_TEST_CAP");
            string room = Environment.GetEnvironmentVariable("ORVELIN_TEST_ROOM");
            if (!string.IsNullOrEmpty(room))
            {
                Launcher.OpenOutput = new FillingDisk(long.Parse(room)).Open;
            }
            // ORVELIN_TEST_FAIL: the first write fails as named, for the messages of rarer causes.
            string fail = Environment.GetEnvironmentVariable("ORVELIN_TEST_FAIL");
            if (fail == "assembly")
            {
                Launcher.OpenOutput = delegate(string path)
                {
                    throw new FileNotFoundException("Could not load file or assembly", "System.IO.Compression, Version=4.0.0.0, Culture=neutral, PublicKeyToken=b77a5c561934e089");
                };
            }
            else if (fail == "denied")
            {
                Launcher.OpenOutput = delegate(string path)
                {
                    throw new UnauthorizedAccessException("Access to the path '" + path + "' is denied.");
                };
            }
            return Launcher.Start(args, desktop, string.IsNullOrEmpty(cap) ? Launcher.MaxTotalBytes : long.Parse(cap));
        }
    }
}
