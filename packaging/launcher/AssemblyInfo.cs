// What the launcher's file properties say: antivirus programs look hardest at unsigned programs
// that name no product, company or version.
using System.Reflection;
using System.Runtime.InteropServices;

[assembly: AssemblyTitle("Orvelin Duvoza")]
[assembly: AssemblyDescription("Orvelin Duvoza kitab\u0131n\u0131 a\u00e7ar (kurulum gerektirmez)")]
[assembly: AssemblyCompany("Orvelin")]
[assembly: AssemblyProduct("Orvelin Duvoza")]
[assembly: AssemblyCopyright("Orvelin")]
[assembly: AssemblyVersion("1.0.0.0")]
[assembly: AssemblyFileVersion("1.0.0.0")]
[assembly: AssemblyInformationalVersion("1.0.0")]
[assembly: ComVisible(false)]
