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

        // Turkish letters as escapes: the Windows compiler reads a source file without a byte-order
        // mark in the system's code page.
        public const string AppMissing = "Uygulama dosyas\u0131 bulunamad\u0131.";
        public const string ErrorPrefix = "Hata: ";
        public const string RuntimeNote = "Bu program .NET Framework 4.5 veya daha yenisini gerektirir.";
        public const string OutsidePath = "Ar\u015fivdeki bir yol uygulama klas\u00f6r\u00fcn\u00fcn d\u0131\u015f\u0131na \u00e7\u0131k\u0131yor: ";
        public const string Opening = "Kitap a\u00e7\u0131l\u0131yor\u2026";
        public const string LargerThanDeclared = "Ar\u015fivdeki bir dosya bildirdi\u011fi boyuttan b\u00fcy\u00fck: ";
        public const string TooLarge = "Ar\u015fiv a\u00e7\u0131l\u0131nca izin verilen boyutu a\u015f\u0131yor (en \u00e7ok {0} bayt).";
        public const string Damaged = "Ar\u015fivdeki bir dosya bozuk (sa\u011flama toplam\u0131 tutmuyor): ";

        /// <summary>Unpacks and starts the application; every failure ends in one message box.</summary>
        public static void Run(IDesktop desktop)
        {
            Run(desktop, MaxTotalBytes);
        }

        public static void Run(IDesktop desktop, long totalCap)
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
                    return;
                }
                using (desktop.ShowBusy(Opening))
                {
                    ClearFolder(work);
                    Directory.CreateDirectory(work);
                    Unpack(self, work, totalCap);
                }
                if (File.Exists(app))
                {
                    desktop.StartProgram(app, work);
                }
                else
                {
                    desktop.ShowMessage(AppMissing);
                }
            }
            catch (Exception error)
            {
                desktop.ShowMessage(ErrorPrefix + error.Message + Environment.NewLine + Environment.NewLine + RuntimeNote);
            }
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
                uint[] checksums = ZipDirectory.Checksums(file);
                file.Position = 0;
                using (ZipArchive archive = new ZipArchive(file, ZipArchiveMode.Read))
                {
                    if (checksums.Length != archive.Entries.Count)
                    {
                        throw new InvalidDataException(Damaged + archivePath);
                    }
                    // Every path and the declared total are checked before anything is written, so
                    // a bad archive writes nothing.
                    string[] destinations = new string[archive.Entries.Count];
                    long declared = 0;
                    for (int i = 0; i < destinations.Length; i++)
                    {
                        destinations[i] = Destination(work, archive.Entries[i].FullName);
                        declared += archive.Entries[i].Length;
                    }
                    if (declared > totalCap)
                    {
                        throw new InvalidDataException(string.Format(TooLarge, totalCap));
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
                        using (FileStream output = new FileStream(destinations[i], FileMode.Create, FileAccess.Write))
                        {
                            checksum = CopyChecked(input, output, entry);
                        }
                        if (checksum != checksums[i])
                        {
                            throw new InvalidDataException(Damaged + entry.FullName);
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
                    throw new InvalidDataException(LargerThanDeclared + entry.FullName);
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
                throw new InvalidDataException(OutsidePath + entryName);
            }
            string root = Path.GetFullPath(work).TrimEnd(Path.DirectorySeparatorChar) + Path.DirectorySeparatorChar;
            string full = Path.GetFullPath(Path.Combine(root, name.Replace('/', Path.DirectorySeparatorChar)));
            if (!full.StartsWith(root, StringComparison.OrdinalIgnoreCase) && full + Path.DirectorySeparatorChar != root)
            {
                throw new InvalidDataException(OutsidePath + entryName);
            }
            return full;
        }
    }
}
