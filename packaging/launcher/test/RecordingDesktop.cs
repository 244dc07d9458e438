// Test entry of the launcher under Mono: message boxes, the busy sign and program starts are
// written, one line each, to the file named by ORVELIN_TEST_LOG; a started program is run with
// mono in its working folder and waited for, so that the test sees what it did. ORVELIN_TEST_CAP,
// when set, lowers the cap on the unpacked size.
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

    static class TestProgram
    {
        static void Main()
        {
            RecordingDesktop desktop = new RecordingDesktop(Environment.GetEnvironmentVariable("ORVELIN_TEST_LOG"));
            string cap = Environment.GetEnvironmentVariable("ORVELIN_TEST_CAP");
            Launcher.Run(desktop, string.IsNullOrEmpty(cap) ? Launcher.MaxTotalBytes : long.Parse(cap));
        }
    }
}
