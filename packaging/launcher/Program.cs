// The launcher's entry on Windows: message boxes from user32 and programs started by the shell.
using System;
using System.Diagnostics;
using System.Runtime.InteropServices;

namespace OrvelinInstaller
{
    sealed class WindowsDesktop : IDesktop
    {
        const uint MB_OK = 0x0;
        const uint MB_ICONERROR = 0x10;
        const uint MB_SETFOREGROUND = 0x10000;

        [DllImport("user32.dll", CharSet = CharSet.Unicode)]
        static extern int MessageBoxW(IntPtr owner, string text, string caption, uint type);

        public void ShowMessage(string text)
        {
            MessageBoxW(IntPtr.Zero, text, "Orvelin Duvoza", MB_OK | MB_ICONERROR | MB_SETFOREGROUND);
        }

        public void StartProgram(string fileName, string workingFolder)
        {
            ProcessStartInfo start = new ProcessStartInfo(fileName);
            start.WorkingDirectory = workingFolder;
            start.UseShellExecute = true;
            // The launcher ends at once; the application runs on by itself.
            Process.Start(start);
        }
    }

    static class Program
    {
        [STAThread]
        static void Main()
        {
            Launcher.Run(new WindowsDesktop());
        }
    }
}
