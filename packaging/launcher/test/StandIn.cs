// Stand-in for the application in the launcher's tests: writes its working folder to the file
// named by ORVELIN_STANDIN_OUT. With ORVELIN_STANDIN_HOLD set it plays the running book instead:
// it keeps its own program file open and locked, as Windows does for a running program, writes
// the file named by that variable once it holds it, and runs until it is ended.
using System;
using System.IO;
using System.Threading;

static class StandIn
{
    static void Main()
    {
        string hold = Environment.GetEnvironmentVariable("ORVELIN_STANDIN_HOLD");
        if (!string.IsNullOrEmpty(hold))
        {
            using (FileStream file = new FileStream("Orvelin Duvoza.exe", FileMode.Open, FileAccess.ReadWrite, FileShare.None))
            {
                file.Lock(0, file.Length);
                File.WriteAllText(hold, "held");
                Thread.Sleep(Timeout.Infinite);
            }
        }
        File.WriteAllText(Environment.GetEnvironmentVariable("ORVELIN_STANDIN_OUT"), Environment.CurrentDirectory);
    }
}
