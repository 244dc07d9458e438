// The self-extracting launcher: the application's zip archive is appended to this executable.
// Every start unpacks it into a fresh work folder in the user's temporary folder and starts the
// application from there. Written against .NET Framework 4.5 and C# 5 only, so that the compiler
// that comes with Windows builds it and every school computer runs it.
using System;
using System.IO;
using System.IO.Compression;
using System.Reflection;

namespace OrvelinInstaller
{
    /// <summary>What the launcher needs of Windows: a message box, a busy sign and starting a program.</summary>
    public interface IDesktop
    {
        void ShowMessage(string text);
        void StartProgram(string fileName, string workingFolder);
        /// <summary>Shows that the book is on its way until the result is disposed.</summary>
        IDisposable ShowBusy(string text);
    }

    public static class Launcher
    {
        public const string WorkFolderName = "OrvelinDuvoza_App";
        public const string AppExe = "Orvelin Duvoza.exe";
        /// <summary>More than any build of the book unpacks to; an archive past it is refused.</summary>
        public const long MaxTotalBytes = 2L * 1024 * 1024 * 1024;

        /// <summary>The switch for deployment tools: no window of any kind, errors to a log file.</summary>
        public const string QuietSwitch = "/sessiz";
        public const string QuietLogName = "tamsiva-baslat.log";

        // The exit codes: 0 once the book is started; one code per cause otherwise.
        public const int ExitStarted = 0;
        public const int ExitFailed = 1;
        public const int ExitDamaged = 2;
        public const int ExitIncomplete = 3;
        public const int ExitDiskFull = 4;
        public const int ExitAppMissing = 5;
        public const int ExitRuntimeMissing = 6;

        // Turkish letters as escapes: the Windows compiler reads a source file without a byte-order
        // mark in the system's code page. One Turkish sentence per cause: the English text of a
        // .NET error never reaches the box.
        public const string AppMissing = "Uygulama dosyas\u0131 bulunamad\u0131.";
        public const string ErrorPrefix = "Hata: ";
        public const string RuntimeNote = "Bu program .NET Framework 4.5 veya daha yenisini gerektirir.";
        public const string Incomplete = "Dosya eksik indirilmi\u015f: OrvelinDuvoza.exe dosyas\u0131n\u0131 yeniden indirin.";
        public const string DiskFull = "Diskte yer yok: ge\u00e7ici klas\u00f6rde yer a\u00e7\u0131p yeniden deneyin.";
        public const string Damaged = "Ar\u015fiv bozuk: OrvelinDuvoza.exe dosyas\u0131n\u0131 yeniden indirin.";
        public const string Failed = "Kitap a\u00e7\u0131lamad\u0131.";
        public const string OutsidePath = "Ar\u015fivdeki bir yol uygulama klas\u00f6r\u00fcn\u00fcn d\u0131\u015f\u0131na \u00e7\u0131k\u0131yor: ";
        public const string Opening = "Kitap a\u00e7\u0131l\u0131yor\u2026";
        public const string LargerThanDeclared = "Ar\u015fivdeki bir dosya bildirdi\u011fi boyuttan b\u00fcy\u00fck: ";
        public const string TooLarge = "Ar\u015fiv a\u00e7\u0131l\u0131nca izin verilen boyutu a\u015f\u0131yor (en \u00e7ok {0} bayt).";
        public const string ChecksumWrong = "Ar\u015fivdeki bir dosya bozuk (sa\u011flama toplam\u0131 tutmuyor): ";
        public const string Overlapping = "Ar\u015fivdeki kay\u0131tlar ayn\u0131 veriyi payla\u015f\u0131yor.";

        /// <summary>Where an entry's bytes are written; a test puts a full disk here.</summary>
        public static Func<string, Stream> OpenOutput = delegate(string path)
        {
            return new FileStream(path, FileMode.Create, FileAccess.Write);
        };

        /// <summary>The entry with its arguments; the exit code.</summary>
        public static int Start(string[] args, IDesktop desktop, long totalCap)
        {
            foreach (string arg in args)
            {
                if (string.Equals(arg, QuietSwitch, StringComparison.OrdinalIgnoreCase))
                {
                    desktop = new QuietDesktop(desktop, Path.Combine(Path.GetTempPath(), QuietLogName));
                }
            }
            return Run(desktop, totalCap);
        }

        /// <summary>Unpacks and starts the application; every failure ends in one message and its exit code.</summary>
        public static int Run(IDesktop desktop)
        {
            return Run(desktop, MaxTotalBytes);
        }

        public static int Run(IDesktop desktop, long totalCap)
        {
            try
            {
                string self = Assembly.GetEntryAssembly().Location;
                string work = Path.Combine(Path.GetTempPath(), WorkFolderName);
                string app = Path.Combine(work, AppExe);
                // A second start while the book is open: its program is in use, so the folder
                // cannot be renewed. Starting it again lets its single-instance lock bring the
                // open window forward. Checked before deleting: on Windows a delete that fails
                // on a locked file has removed the unlocked ones already.
                if (File.Exists(app) && FileInUse(app))
                {
                    desktop.StartProgram(app, work);
                    return ExitStarted;
                }
                using (desktop.ShowBusy(Opening))
                {
                    ClearFolder(work);
                    Directory.CreateDirectory(work);
                    try
                    {
                        Unpack(self, work, totalCap);
                    }
                    catch
                    {
                        // Half a book is of no use, and a full disk stays full until it goes.
                        ClearFolder(work);
                        throw;
                    }
                }
                if (File.Exists(app))
                {
                    desktop.StartProgram(app, work);
                    return ExitStarted;
                }
                desktop.ShowMessage(AppMissing);
                return ExitAppMissing;
            }
            catch (Exception error)
            {
                int code;
                string text = Explain(error, out code);
                System.Diagnostics.Trace.WriteLine("Launcher failed: " + error);
                desktop.ShowMessage(ErrorPrefix + text);
                return code;
            }
        }

        /// <summary>The one Turkish sentence for a failure, and its exit code.</summary>
        public static string Explain(Exception error, out int code)
        {
            RefusedArchiveException refused = error as RefusedArchiveException;
            if (refused != null)
            {
                code = ExitDamaged;
                return refused.Message;
            }
            if (error is TruncatedArchiveException || error is EndOfStreamException)
            {
                code = ExitIncomplete;
                return Incomplete;
            }
            if (error is OverlappingEntriesException)
            {
                code = ExitDamaged;
                return Overlapping;
            }
            if (error is InvalidDataException)
            {
                code = ExitDamaged;
                return Damaged;
            }
            if (IsDiskFull(error))
            {
                code = ExitDiskFull;
                return DiskFull;
            }
            // The zip reader's assembly came with .NET Framework 4.5: only its absence calls for the note.
            FileNotFoundException missing = error as FileNotFoundException;
            if ((missing != null && missing.FileName != null && missing.FileName.IndexOf("System.IO.Compression", StringComparison.OrdinalIgnoreCase) >= 0)
                || error is TypeLoadException)
            {
                code = ExitRuntimeMissing;
                return RuntimeNote;
            }
            code = ExitFailed;
            return Failed;
        }

        static bool IsDiskFull(Exception error)
        {
            // ERROR_HANDLE_DISK_FULL and ERROR_DISK_FULL, as the HRESULT of an IOException.
            int hresult = error.HResult;
            return error is IOException && (hresult == unchecked((int)0x80070027) || hresult == unchecked((int)0x80070070));
        }

        /// <summary>True when a program holds the file open: a running program its own file.</summary>
        public static bool FileInUse(string file)
        {
            try
            {
                // Windows refuses to open a running program's files for writing; elsewhere only
                // a lock that another program holds shows it.
                using (FileStream stream = new FileStream(file, FileMode.Open, FileAccess.ReadWrite, FileShare.None))
                {
                    if (stream.Length > 0)
                    {
                        stream.Lock(0, stream.Length);
                        stream.Unlock(0, stream.Length);
                    }
                }
                return false;
            }
            catch (IOException)
            {
                return true;
            }
            catch (UnauthorizedAccessException)
            {
                // A read-only file, not one in use.
                return false;
            }
        }

        /// <summary>Removes what an earlier start left; a folder in use stays and is written over.</summary>
        static void ClearFolder(string folder)
        {
            try
            {
                if (Directory.Exists(folder))
                {
                    Directory.Delete(folder, true);
                }
            }
            catch (Exception error)
            {
                System.Diagnostics.Trace.WriteLine("Work folder not deleted: " + error.Message);
            }
        }

        static void Unpack(string archivePath, string work, long totalCap)
        {
            // The running executable is open already: share it for reading.
            using (FileStream file = new FileStream(archivePath, FileMode.Open, FileAccess.Read, FileShare.ReadWrite | FileShare.Delete))
            {
                // The zip reader does not check the checksums: they are read from the directory here.
                DirectoryEntry[] entries = ZipDirectory.Entries(file);
                file.Position = 0;
                using (ZipArchive archive = new ZipArchive(file, ZipArchiveMode.Read))
                {
                    if (entries.Length != archive.Entries.Count)
                    {
                        throw new InvalidDataException("Zip directory and reader disagree");
                    }
                    ZipDirectory.CheckApart(file, entries);
                    // Every path and the declared total are checked before anything is written, so
                    // a bad archive writes nothing. Each size is checked alone too: sizes near 2^63
                    // would wrap a total that is not checked.
                    string[] destinations = new string[archive.Entries.Count];
                    long declared = 0;
                    for (int i = 0; i < destinations.Length; i++)
                    {
                        destinations[i] = Destination(work, archive.Entries[i].FullName);
                        long length = archive.Entries[i].Length;
                        if (length < 0 || length > totalCap)
                        {
                            throw new RefusedArchiveException(string.Format(TooLarge, totalCap));
                        }
                        declared = checked(declared + length);
                    }
                    if (declared > totalCap)
                    {
                        throw new RefusedArchiveException(string.Format(TooLarge, totalCap));
                    }
                    for (int i = 0; i < destinations.Length; i++)
                    {
                        ZipArchiveEntry entry = archive.Entries[i];
                        if (entry.Name.Length == 0)
                        {
                            Directory.CreateDirectory(destinations[i]);
                            continue;
                        }
                        Directory.CreateDirectory(Path.GetDirectoryName(destinations[i]));
                        uint checksum;
                        using (Stream input = entry.Open())
                        using (Stream output = OpenOutput(destinations[i]))
                        {
                            checksum = CopyChecked(input, output, entry);
                        }
                        if (checksum != entries[i].Checksum)
                        {
                            throw new RefusedArchiveException(ChecksumWrong + entry.FullName);
                        }
                    }
                }
            }
        }

        /// <summary>
        /// Copies an entry, refusing it as soon as it inflates past its declared size (a zip bomb
        /// declares little and inflates to much), so the declared total bounds what is written;
        /// its checksum.
        /// </summary>
        static uint CopyChecked(Stream input, Stream output, ZipArchiveEntry entry)
        {
            byte[] buffer = new byte[81920];
            long copied = 0;
            uint crc = Crc32.Start;
            int read;
            while ((read = input.Read(buffer, 0, buffer.Length)) > 0)
            {
                if (copied + read > entry.Length)
                {
                    throw new RefusedArchiveException(LargerThanDeclared + entry.FullName);
                }
                output.Write(buffer, 0, read);
                crc = Crc32.Add(crc, buffer, read);
                copied += read;
            }
            return Crc32.Finish(crc);
        }

        /// <summary>
        /// The place of an entry inside the work folder. Entries that would leave it (a "..", a
        /// rooted path, a drive letter or a stream name) are refused.
        /// </summary>
        public static string Destination(string work, string entryName)
        {
            string name = entryName.Replace('\\', '/');
            bool outside = (name.Length > 0 && name[0] == '/') || name.IndexOf(':') >= 0;
            foreach (string part in name.Split('/'))
            {
                // Windows drops a part's trailing spaces and dots, so ".. " means "..": refuse every
                // part made only of dots and spaces, but ".".
                if (part.Length > 0 && part != "." && part.Trim().Trim('.').Length == 0)
                {
                    outside = true;
                }
            }
            // Refused before the full path is made: on Windows a colon inside a path throws a
            // message of its own there.
            if (outside)
            {
                throw new RefusedArchiveException(OutsidePath + entryName);
            }
            string root = Path.GetFullPath(work).TrimEnd(Path.DirectorySeparatorChar) + Path.DirectorySeparatorChar;
            string full = Path.GetFullPath(Path.Combine(root, name.Replace('/', Path.DirectorySeparatorChar)));
            if (!full.StartsWith(root, StringComparison.OrdinalIgnoreCase) && full + Path.DirectorySeparatorChar != root)
            {
                throw new RefusedArchiveException(OutsidePath + entryName);
            }
            return full;
        }
    }

    /// <summary>An archive refused by one of the launcher's own checks, with its Turkish reason.</summary>
    sealed class RefusedArchiveException : Exception
    {
        public RefusedArchiveException(string message) : base(message)
        {
        }
    }

    /// <summary>
    /// Under a deployment tool there is no desktop to show a box on: messages go to a log file,
    /// and no busy window is shown. Programs still start.
    /// </summary>
    sealed class QuietDesktop : IDesktop
    {
        readonly IDesktop inner;
        readonly string log;

        public QuietDesktop(IDesktop inner, string log)
        {
            this.inner = inner;
            this.log = log;
        }

        public void ShowMessage(string text)
        {
            try
            {
                File.AppendAllText(log, DateTime.Now.ToString("yyyy-MM-dd HH:mm:ss ") + text.Replace(Environment.NewLine, " ") + Environment.NewLine, new System.Text.UTF8Encoding(true));
            }
            catch (Exception error)
            {
                System.Diagnostics.Trace.WriteLine("Log not written: " + error.Message);
            }
        }

        public void StartProgram(string fileName, string workingFolder)
        {
            inner.StartProgram(fileName, workingFolder);
        }

        public IDisposable ShowBusy(string text)
        {
            return new Nothing();
        }

        sealed class Nothing : IDisposable
        {
            public void Dispose()
            {
            }
        }
    }
}
