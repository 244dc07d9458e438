// The fixed names and places of the Windows packages.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export const PRODUCT_NAME = 'Orvelin Duvoza';
export const APP_EXE = 'Orvelin Duvoza.exe';
export const PACKAGE_NAME = 'OrvelinDuvoza';
export const AUTHORS = 'Orvelin';
export const SETUP_EXE = 'OrvelinDuvozaSetup.exe';

export const PLATFORM = 'win32';
export const ARCH = 'x64';
/** Where the packager writes, and the folder it makes there: product name, platform, processor. */
export const PACKAGE_OUT = join(ROOT, 'pkg');
export const PACKAGED_DIR = join(PACKAGE_OUT, `${PRODUCT_NAME}-${PLATFORM}-${ARCH}`);
export const INSTALLER_DIR = join(ROOT, 'dist', 'installers');
