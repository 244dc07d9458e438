// The launcher's entry on Windows: message boxes from user32, a small "Kitap açılıyor…" window
// while the archive unpacks, and programs started by the shell.
using System;
using System.Diagnostics;
using System.Runtime.InteropServices;
using System.Threading;

namespace OrvelinInstaller
{
    /// <summary>
    /// Connects the launcher to Windows: Main passes a WindowsDesktop to Launcher.Run, which calls
    /// back through IDesktop for the error box, the busy sign and the program start. ShowBusy
    /// returns a BusyWindow, whose constructor starts a second thread. That thread creates the
    /// window, handles its messages and destroys it, while the calling thread goes on unpacking.
    /// The two threads meet in one event, done: Dispose sets it, and Show waits on it first as a
    /// delay and then as the end of its message loop.
    /// </summary>
    sealed class WindowsDesktop : IDesktop
    {
        const uint MB_OK = 0x0;
        const uint MB_ICONERROR = 0x10;
        const uint MB_SETFOREGROUND = 0x10000;

        [DllImport("user32.dll", CharSet = CharSet.Unicode)]
        static extern int MessageBoxW(IntPtr owner, string text, string caption, uint type);

        public void ShowMessage(string text)
        {
            // Blocks until the user closes the box. There is no owner window to bring it forward,
            // so MB_SETFOREGROUND does that.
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

        public IDisposable ShowBusy(string text)
        {
            return new BusyWindow(text);
        }
    }

    /// <summary>
    /// A small borderless window in the middle of the screen, on a thread of its own so that it
    /// paints while the archive unpacks. A quick unpack shows nothing: the window waits a moment.
    /// </summary>
    sealed class BusyWindow : IDisposable
    {
        /// <summary>
        /// An unpack done in 200 ms sets the event within this wait and no window is made; one of
        /// two seconds shows it for about the last 1.7.
        /// </summary>
        const int DelayMs = 300;
        const int Width = 260;
        const int Height = 80;
        const uint WS_POPUP = 0x80000000;
        const uint WS_VISIBLE = 0x10000000;
        const uint WS_BORDER = 0x00800000;
        const uint SS_CENTER = 0x1;
        const uint SS_CENTERIMAGE = 0x200;
        const uint WS_EX_TOPMOST = 0x8;
        /// <summary>
        /// Keeps the window out of the taskbar and the Alt+Tab list.
        /// </summary>
        const uint WS_EX_TOOLWINDOW = 0x80;
        const uint WM_SETFONT = 0x30;
        const int DEFAULT_GUI_FONT = 17;
        /// <summary>
        /// Negative asks CreateFontW for a character height of 20 units; a positive value would
        /// mean the whole cell, with smaller letters.
        /// </summary>
        const int FontHeight = -20;
        const int FW_NORMAL = 400;
        const uint DEFAULT_CHARSET = 1;
        const uint PM_REMOVE = 0x1;
        const int IDC_APPSTARTING = 32650;

        /// <summary>
        /// PeekMessageW fills this in, so the order and sizes of the fields must match the native
        /// MSG. The IntPtr fields follow the process, 4 or 8 bytes; X and Y are its POINT laid out
        /// flat.
        /// </summary>
        [StructLayout(LayoutKind.Sequential)]
        struct Msg
        {
            public IntPtr Window;
            public uint Message;
            public IntPtr WParam;
            public IntPtr LParam;
            public uint Time;
            public int X;
            public int Y;
        }

        [DllImport("user32.dll", CharSet = CharSet.Unicode)]
        static extern IntPtr CreateWindowExW(uint exStyle, string className, string title, uint style, int x, int y, int width, int height, IntPtr parent, IntPtr menu, IntPtr instance, IntPtr param);
        [DllImport("user32.dll")]
        static extern bool DestroyWindow(IntPtr window);
        [DllImport("user32.dll")]
        static extern int GetSystemMetrics(int index);
        [DllImport("user32.dll")]
        static extern IntPtr SendMessageW(IntPtr window, uint message, IntPtr wParam, IntPtr lParam);
        [DllImport("user32.dll")]
        static extern bool PeekMessageW(out Msg message, IntPtr window, uint min, uint max, uint remove);
        [DllImport("user32.dll")]
        static extern bool TranslateMessage(ref Msg message);
        [DllImport("user32.dll")]
        static extern IntPtr DispatchMessageW(ref Msg message);
        [DllImport("user32.dll")]
        static extern IntPtr LoadCursorW(IntPtr instance, IntPtr name);
        [DllImport("user32.dll")]
        static extern IntPtr SetCursor(IntPtr cursor);
        [DllImport("gdi32.dll")]
        static extern IntPtr GetStockObject(int index);
        [DllImport("gdi32.dll", CharSet = CharSet.Unicode)]
        static extern IntPtr CreateFontW(int height, int width, int escapement, int orientation, int weight, uint italic, uint underline, uint strikeOut, uint charSet, uint outPrecision, uint clipPrecision, uint quality, uint pitchAndFamily, string face);
        [DllImport("gdi32.dll")]
        static extern bool DeleteObject(IntPtr handle);

        readonly string text;
        /// <summary>
        /// Stays set once set, so a Dispose that comes before the thread's first wait is still
        /// seen.
        /// </summary>
        readonly ManualResetEvent done = new ManualResetEvent(false);
        readonly Thread thread;

        public BusyWindow(string text)
        {
            this.text = text;
            // Started last, because Show reads the text field on the new thread.
            thread = new Thread(Show);
            // A background thread cannot keep the launcher's process alive if Dispose gives up
            // waiting for it.
            thread.IsBackground = true;
            thread.Start();
        }

        void Show()
        {
            // Delay and cancellation in one: true means Dispose came first, false that the time
            // ran out.
            if (done.WaitOne(DelayMs))
            {
                return;
            }
            // Metrics 0 and 1 are the primary screen's width and height: 1920 by 1080 gives x =
            // 830 and y = 500.
            int x = (GetSystemMetrics(0) - Width) / 2;
            int y = (GetSystemMetrics(1) - Height) / 2;
            // STATIC is a class Windows already has, so none is registered, and it draws its title
            // as its text. A window belongs to the thread that creates it: the message loop and
            // DestroyWindow must stay on this one.
            IntPtr window = CreateWindowExW(WS_EX_TOPMOST | WS_EX_TOOLWINDOW, "STATIC", text,
                WS_POPUP | WS_VISIBLE | WS_BORDER | SS_CENTER | SS_CENTERIMAGE,
                x, y, Width, Height, IntPtr.Zero, IntPtr.Zero, IntPtr.Zero, IntPtr.Zero);
            // Without a window there is only no busy sign; the unpacking does not depend on it.
            if (window == IntPtr.Zero)
            {
                return;
            }
            // Large enough to read from the back of a classroom; the stock font where it is missing.
            IntPtr font = CreateFontW(FontHeight, 0, 0, 0, FW_NORMAL, 0, 0, 0, DEFAULT_CHARSET, 0, 0, 0, 0, "Segoe UI");
            SendMessageW(window, WM_SETFONT, font != IntPtr.Zero ? font : GetStockObject(DEFAULT_GUI_FONT), new IntPtr(1));
            SetCursor(LoadCursorW(IntPtr.Zero, new IntPtr(IDC_APPSTARTING)));
            Msg message;
            // Waits up to 15 ms for the end, then empties the message queue, so the window keeps
            // painting without a busy loop.
            while (!done.WaitOne(15))
            {
                while (PeekMessageW(out message, IntPtr.Zero, 0, 0, PM_REMOVE))
                {
                    TranslateMessage(ref message);
                    DispatchMessageW(ref message);
                }
            }
            // The window goes before its font, which it uses until then. Only the font made here
            // is deleted, not the stock one.
            DestroyWindow(window);
            if (font != IntPtr.Zero)
            {
                DeleteObject(font);
            }
        }

        public void Dispose()
        {
            // Wakes the thread from either wait, then gives it up to a second to remove the
            // window. Launcher.Run disposes this before it starts the application or, after a
            // failed unpack, shows the error.
            done.Set();
            thread.Join(1000);
        }
    }

    static class Program
    {
        /// <summary>The exit code tells a deployment tool what happened (0: the book started).</summary>
        [STAThread]
        static int Main(string[] args)
        {
            return Launcher.Start(args, new WindowsDesktop(), Launcher.MaxTotalBytes);
        }
    }
}
