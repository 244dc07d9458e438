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
    /// <summary>What the launcher needs of Windows: a message box and starting a program.</summary>
    public interface IDesktop
    {
        void ShowMessage(string text);
        void StartProgram(string fileName, string workingFolder);
    }

    public static class Launcher
    {
        public const string WorkFolderName = "OrvelinDuvoza_App";
        public const string AppExe = "Orvelin Duvoza.exe";

        // Turkish letters as escapes: the Windows compiler reads a source file without a byte-order
        // mark in the system's code page.
        public const string AppMissing = "Uygulama dosyas\u0131 bulunamad\u0131.";
        public const string ErrorPrefix = "Hata: ";
        public const string RuntimeNote = "Bu program .NET Framework 4.5 veya daha yenisini gerektirir.";
        public const string OutsidePath = "Ar\u015fivdeki bir yol uygulama klas\u00f6r\u00fcn\u00fcn d\u0131\u015f\u0131na \u00e7\u0131k\u0131yor: ";

        /// <summary>Unpacks and starts the application; every failure ends in one message box.</summary>
        public static void Run(IDesktop desktop)
        {
            try
            {
                string self = Assembly.GetEntryAssembly().Location;
                string work = Path.Combine(Path.GetTempPath(), WorkFolderName);
                ClearFolder(work);
                Directory.CreateDirectory(work);
                Unpack(self, work);
                string app = Path.Combine(work, AppExe);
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

        static void Unpack(string archivePath, string work)
        {
            // The running executable is open already: share it for reading.
            using (FileStream file = new FileStream(archivePath, FileMode.Open, FileAccess.Read, FileShare.ReadWrite | FileShare.Delete))
            using (ZipArchive archive = new ZipArchive(file, ZipArchiveMode.Read))
            {
                // Every path is checked before anything is written, so a bad archive writes nothing.
                string[] destinations = new string[archive.Entries.Count];
                for (int i = 0; i < destinations.Length; i++)
                {
                    destinations[i] = Destination(work, archive.Entries[i].FullName);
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
                    using (Stream input = entry.Open())
                    using (FileStream output = new FileStream(destinations[i], FileMode.Create, FileAccess.Write))
                    {
                        input.CopyTo(output);
                    }
                }
            }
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
