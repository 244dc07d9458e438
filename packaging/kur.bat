@echo off
rem Orvelin Duvoza batch installer: unpacks orvelin.zip from this batch file's own folder, makes
rem the desktop shortcut and starts the book. The current folder is not used: run as administrator
rem it is C:\Windows\System32, from a network share C:\Windows.
rem Saved in code page 857 (Turkish OEM) with CRLF line ends. The console reads each line in its
rem code page, so it is switched before the first Turkish letter, on every Windows version.
chcp 857 >nul
setlocal
rem Paths reach PowerShell through environment variables, never inside its command text, so a
rem quote in a folder name cannot change a command. Each step is checked: a failure says what
rem failed and where, and ends with a non-zero exit code before the next step.

rem 1. The archive beside this file (its folder ends with a backslash) and the target folder.
set "SOURCE=%~dp0orvelin.zip"
set "TARGET=%LOCALAPPDATA%\OrvelinDuvoza"
if not exist "%SOURCE%" goto missing
if not exist "%TARGET%\" mkdir "%TARGET%"

rem 2. Tell the user.
echo Kitap kuruluyor, lÅtfen bekleyin...

rem 3. Unpack, overwriting an earlier install; the book's program must be there afterwards.
powershell -NoProfile -ExecutionPolicy Bypass -Command "$ErrorActionPreference = 'Stop'; Expand-Archive -LiteralPath $env:SOURCE -DestinationPath $env:TARGET -Force"
if errorlevel 1 goto unpack_failed
if not exist "%TARGET%\Orvelin Duvoza.exe" goto unpack_failed

rem 4. The desktop shortcut, made anew so that nothing of an older one stays. The shell's own
rem folder lookup finds the desktop also where OneDrive has moved it.
powershell -NoProfile -ExecutionPolicy Bypass -Command "$ErrorActionPreference = 'Stop'; $lnk = Join-Path ([Environment]::GetFolderPath('Desktop')) 'Orvelin Duvoza.lnk'; Remove-Item -LiteralPath $lnk -Force -ErrorAction SilentlyContinue; $s = (New-Object -ComObject WScript.Shell).CreateShortcut($lnk); $s.TargetPath = Join-Path $env:TARGET 'Orvelin Duvoza.exe'; $s.WorkingDirectory = $env:TARGET; $s.Save()"
if errorlevel 1 goto shortcut_failed

rem 5. Tell the user.
echo Kurulum tamamlandç. Uygulama baülatçlçyor.

rem 6. Start the book without waiting for it; the batch ends here.
start "" /D "%TARGET%" "%TARGET%\Orvelin Duvoza.exe"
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
start "" /D "%TARGET%" "%TARGET%\Orvelin Duvoza.exe"
exit /b 3
