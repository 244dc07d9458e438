// Electron main process: one maximised window showing the viewer page of the app folder.
import { BrowserWindow, Menu, app, dialog, ipcMain, shell } from 'electron';
import { join } from 'node:path';
import { childFiles } from './child_files';
import { serveStore } from './store_ipc';
import { spawn } from 'node:child_process';
import { keepSessionDataLocal } from './data_paths';
import { closeDebugging } from './debugging';
import { keepViewerAlive } from './recovery';
import { createWindow, insideAppFolder } from './window';
import { handleSquirrelEvent } from './squirrel';
import { holdSingleInstance } from './single_instance';
import { prepareForBoard } from './linux_board';

const api = { BrowserWindow, Menu, shell };
let mainWindow: BrowserWindow | null = null;

// Installer events come first, before any window: the setup program starts the app for them.
const squirrel = { execPath: process.execPath, spawn, quit: () => app.quit(), setTimeout };

if (!handleSquirrelEvent(process.argv, squirrel) && holdSingleInstance(app, () => mainWindow)) {
  keepSessionDataLocal(app, process.env, process.platform);
  closeDebugging(app.commandLine, app.isPackaged);
  const fullScreen = prepareForBoard(app, process.platform);
  app.on('window-all-closed', () => app.quit());
  app.whenReady().then(() => {
    // Children's work: files in the user-data folder, written by this process only.
    const files = childFiles(join(app.getPath('userData'), 'cocuklar'));
    serveStore(ipcMain, files, (url) => insideAppFolder(url, __dirname));
    mainWindow = createWindow(api, __dirname, { devTools: !app.isPackaged, fullScreen });
    keepViewerAlive(mainWindow, { dialog }, __dirname);
    mainWindow.on('closed', () => {
      mainWindow = null;
    });
  });
}
