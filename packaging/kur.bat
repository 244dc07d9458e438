@echo off
rem Orvelin Duvoza batch installer: run it from the folder that holds orvelin.zip.
rem Saved in code page 857 (Turkish OEM) with CRLF line ends. The console reads each line in its
rem code page, so it is switched before the first Turkish letter, on every Windows version.
chcp 857 >nul
rem No step looks at the result of the one before. Paths reach PowerShell through environment
rem variables, never inside its command text, so a quote in a folder name cannot change a command.

rem 1. The target folder.
set "TARGET=%LOCALAPPDATA%\OrvelinDuvoza"
if not exist "%TARGET%\" mkdir "%TARGET%"

rem 2. Tell the user.
echo Kitap kuruluyor, lÅtfen bekleyin...

rem 3. Unpack the archive of the current folder, overwriting an earlier install.
set "SOURCE=%CD%\orvelin.zip"
powershell -NoProfile -ExecutionPolicy Bypass -Command "Expand-Archive -LiteralPath $env:SOURCE -DestinationPath $env:TARGET -Force"

rem 4. The desktop shortcut, made anew so that nothing of an older one stays.
powershell -NoProfile -ExecutionPolicy Bypass -Command "$lnk = Join-Path $env:USERPROFILE 'Desktop\Orvelin Duvoza.lnk'; Remove-Item -LiteralPath $lnk -Force -ErrorAction SilentlyContinue; $s = (New-Object -ComObject WScript.Shell).CreateShortcut($lnk); $s.TargetPath = Join-Path $env:TARGET 'Orvelin Duvoza.exe'; $s.WorkingDirectory = $env:TARGET; $s.Save()"

rem 5. Tell the user.
echo Kurulum tamamlandç. Uygulama baülatçlçyor.

rem 6. Start the book without waiting for it; the batch ends here.
start "" /D "%TARGET%" "%TARGET%\Orvelin Duvoza.exe"
