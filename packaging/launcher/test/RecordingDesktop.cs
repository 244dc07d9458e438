// Test entry of the launcher under Mono: message boxes and program starts are written, one line
// each, to the file named by ORVELIN_TEST_LOG; a started program is run with mono in its working
// folder and waited for, so that the test sees what it did.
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
            Launcher.Run(new RecordingDesktop(Environment.GetEnvironmentVariable("ORVELIN_TEST_LOG")));
        }
    }
}
