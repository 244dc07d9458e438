// Stand-in for the application in the launcher's tests: writes its working folder to the file
// named by ORVELIN_STANDIN_OUT.
using System;
using System.IO;

static class StandIn
{
    static void Main()
    {
        File.WriteAllText(Environment.GetEnvironmentVariable("ORVELIN_STANDIN_OUT"), Environment.CurrentDirectory);
    }
}
