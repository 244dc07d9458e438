import { installSoundRegistry } from '../overlay/sound';

window.bookConfig = { totalPageCount: 54, largePageWidth: 1200, largePageHeight: 1556 };
window.language = [{ language: 'Türkce' }];
installSoundRegistry();
