// Electron main process: one maximised window showing the viewer page of the app folder.
import { BrowserWindow, Menu, app, dialog, shell } from 'electron';
import { keepViewerAlive } from './recovery';
import { createWindow } from './window';

const api = { BrowserWindow, Menu, shell };

if (!app.requestSingleInstanceLock()) {
  app.quit();
} else {
  let mainWindow: BrowserWindow | null = null;
  // A second start shows the open book instead of a second window.
  app.on('second-instance', () => {
    if (!mainWindow) return;
    if (mainWindow.isMinimized()) mainWindow.restore();
    mainWindow.focus();
  });
  app.on('window-all-closed', () => app.quit());
  app.whenReady().then(() => {
    mainWindow = createWindow(api, __dirname);
    keepViewerAlive(mainWindow, { dialog }, __dirname);
    mainWindow.on('closed', () => {
      mainWindow = null;
    });
  });
}
