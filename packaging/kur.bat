@echo off
rem Orvelin Duvoza batch installer: unpacks orvelin.zip from this batch file's own folder, makes
rem the desktop shortcut and starts the book. The current folder is not used: run as administrator
rem it is C:\Windows\System32, from a network share C:\Windows.
rem Saved in code page 857 (Turkish OEM) with CRLF line ends. The console reads each line in its
rem code page, so it is switched before the first Turkish letter, on every Windows version.
rem Programs by their full paths: cmd looks for a bare name in the current folder first.
"%SystemRoot%\System32\chcp.com" 857 >nul
setlocal
rem Paths reach PowerShell through environment variables, never inside its command text, so a
rem quote in a folder name cannot change a command. Each step is checked: a failure says what
rem failed and where, and ends with a non-zero exit code before the next step.
rem   /sessiz    for a logon script: no pause, the book is not started, the output goes to
rem              %TEMP%\tamsiva-kur.log
rem   /baslatma  installs without starting the book
set "SILENT="
set "NOSTART="
:args
if "%~1"=="" goto args_done
if /i "%~1"=="/sessiz" goto arg_silent
if /i "%~1"=="/baslatma" goto arg_nostart
echo Hata: bilinmeyen seáenek "%~1". Kullançm: kur.bat [/sessiz] [/baslatma]
exit /b 7
:arg_silent
set "SILENT=1"
set "NOSTART=1"
shift
goto args
:arg_nostart
set "NOSTART=1"
shift
goto args
:args_done

rem Set here, outside the subroutine, where %~dp0 is this file's folder.
set "SOURCE=%~dp0orvelin.zip"
if defined SILENT goto silent
rem Started by double-click (cmd /c), the console closes as soon as the batch ends: a failure then
rem waits for a key, so that its message can be read. Typed in an open console, it does not. The
rem quotes are dropped first, so that a folder name with & in it stays inside this line's quotes.
set "CMDLINE=%cmdcmdline:"=%"
set "DOUBLECLICK="
if /i not "%CMDLINE: /c =%"=="%CMDLINE%" set "DOUBLECLICK=1"
call :install
set "CODE=%errorlevel%"
if "%CODE%"=="0" exit /b 0
if defined DOUBLECLICK pause
exit /b %CODE%

:silent
call :install >>"%TEMP%\tamsiva-kur.log" 2>&1
exit /b %errorlevel%

:install
rem 1. Elevated, the batch would install into the administrator's profile and start the child's
rem book as administrator: it installs for the user who runs it only.
"%SystemRoot%\System32\fltmc.exe" >nul 2>&1
if not errorlevel 1 goto elevated

rem 2. The archive beside this file (set above) and the target folder.
set "TARGET=%LOCALAPPDATA%\OrvelinDuvoza"
if not exist "%SOURCE%" goto missing

rem 3. PowerShell, present and allowed to run its full language (a locked-down machine may block
rem it), so that its absence is not taken for a damaged archive.
set "POWERSHELL=%SystemRoot%\System32\WindowsPowerShell\v1.0\powershell.exe"
if not exist "%POWERSHELL%" goto no_powershell
"%POWERSHELL%" -NoProfile -NonInteractive -Command "if ($ExecutionContext.SessionState.LanguageMode -ne 'FullLanguage') { exit 1 }"
if errorlevel 1 goto no_powershell
if not exist "%TARGET%\" mkdir "%TARGET%"

rem 4. Tell the user.
echo Kitap kuruluyor, lÅtfen bekleyin...

rem 5. Unpack, overwriting an earlier install; the book's program must be there afterwards. A
rem running book holds its program file: that is said as such (exit 4 of PowerShell). The
rem progress bar is off, as it slows the unpacking many times over.
"%POWERSHELL%" -NoProfile -NonInteractive -ExecutionPolicy Bypass -Command "$ErrorActionPreference = 'Stop'; $global:ProgressPreference = 'SilentlyContinue'; $exe = Join-Path $env:TARGET 'Orvelin Duvoza.exe'; if (Test-Path -LiteralPath $exe) { try { [IO.File]::Open($exe, 'Open', 'ReadWrite', 'None').Close() } catch { exit 4 } }; Expand-Archive -LiteralPath $env:SOURCE -DestinationPath $env:TARGET -Force"
if errorlevel 4 goto book_open
if errorlevel 1 goto unpack_failed
if not exist "%TARGET%\Orvelin Duvoza.exe" goto unpack_failed

rem 6. The desktop shortcut, made anew so that nothing of an older one stays. The shell's own
rem folder lookup finds the desktop also where OneDrive has moved it.
"%POWERSHELL%" -NoProfile -NonInteractive -ExecutionPolicy Bypass -Command "$ErrorActionPreference = 'Stop'; $lnk = Join-Path ([Environment]::GetFolderPath('Desktop')) 'Orvelin Duvoza.lnk'; Remove-Item -LiteralPath $lnk -Force -ErrorAction SilentlyContinue; $s = (New-Object -ComObject WScript.Shell).CreateShortcut($lnk); $s.TargetPath = Join-Path $env:TARGET 'Orvelin Duvoza.exe'; $s.WorkingDirectory = $env:TARGET; $s.Save()"
if errorlevel 1 goto shortcut_failed

rem 7. Tell the user, and start the book without waiting for it, unless told not to.
if defined NOSTART goto installed
echo Kurulum tamamlandç. Uygulama baülatçlçyor.
start "" /D "%TARGET%" "%TARGET%\Orvelin Duvoza.exe"
exit /b 0

:installed
echo Kurulum tamamlandç.
exit /b 0

:missing
echo Hata: orvelin.zip bulunamadç. Aranan yer: "%SOURCE%"
echo orvelin.zip dosyasçnç kur.bat ile aynç klasîre koyun. Kurulum yapçlmadç.
exit /b 1

:unpack_failed
echo Hata: "%SOURCE%" arüivi "%TARGET%" klasîrÅne aáçlamadç.
echo Kçsayol oluüturulmadç, kitap baülatçlmadç.
exit /b 2

rem The book is installed: it starts, and the exit code still tells of the missing shortcut.
:shortcut_failed
echo Uyarç: Kitap kuruldu, ancak masaÅstÅ kçsayolu oluüturulamadç.
echo Kitabçn programç: "%TARGET%\Orvelin Duvoza.exe"
if defined NOSTART exit /b 3
start "" /D "%TARGET%" "%TARGET%\Orvelin Duvoza.exe"
exit /b 3

:book_open
echo Hata: Kitap üu anda aáçk. ônce kitabç kapatçn, sonra kur.bat dosyasçnç yeniden áalçütçrçn.
echo Kurulum yapçlmadç.
exit /b 4

:no_powershell
echo Hata: PowerShell bulunamadç ya da bu bilgisayarda engellenmiü: "%POWERSHELL%"
echo kur.bat iáin PowerShell 5 gerekir. Kurulum yapçlmadç; arüiv bozuk deßil.
exit /b 5

:elevated
echo Hata: kur.bat kitabç onu áalçütçran kullançcç iáin kurar; yînetici olarak áalçütçrmayçn.
echo Bilgisayardaki bÅtÅn kullançcçlar iáin MSI paketini kullançn. Kurulum yapçlmadç.
exit /b 6
