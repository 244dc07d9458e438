// Electron main process: one maximised window showing the viewer page of the app folder.
import { BrowserWindow, Menu, app, dialog, ipcMain, shell } from 'electron';
import { join } from 'node:path';
import { childFiles } from './child_files';
import { serveStore } from './store_ipc';
import { spawn } from 'node:child_process';
import { keepViewerAlive } from './recovery';
import { createWindow, insideAppFolder } from './window';
import { handleSquirrelEvent } from './squirrel';
import { holdSingleInstance } from './single_instance';

const api = { BrowserWindow, Menu, shell };
let mainWindow: BrowserWindow | null = null;

// Installer events come first, before any window: the setup program starts the app for them.
const squirrel = { execPath: process.execPath, spawn, quit: () => app.quit() };

if (!handleSquirrelEvent(process.argv, squirrel) && holdSingleInstance(app, () => mainWindow)) {
  app.on('window-all-closed', () => app.quit());
  app.whenReady().then(() => {
    // Children's work: files in the user-data folder, written by this process only.
    const files = childFiles(join(app.getPath('userData'), 'cocuklar'));
    serveStore(ipcMain, files, (url) => insideAppFolder(url, __dirname));
    mainWindow = createWindow(api, __dirname);
    keepViewerAlive(mainWindow, { dialog }, __dirname);
    mainWindow.on('closed', () => {
      mainWindow = null;
    });
  });
}
