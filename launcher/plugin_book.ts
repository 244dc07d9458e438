// The plug-in book, the older version of the book that runs in a browser plug-in: how the
// launcher embeds it into `flashContent`.
import type { StartValues } from './address';
import type { EmbedRequest } from './plugin_embed';
import { PLUGIN_HOST_ID } from '../types/ids';

export const PLUGIN_BOOK = 'book.swf';
export const PLUGIN_MIN_VERSION = '10.0.0';

export function pluginBookRequest(values: StartValues): EmbedRequest {
  return {
    file: PLUGIN_BOOK,
    elementId: PLUGIN_HOST_ID,
    width: '100%',
    height: '100%',
    minVersion: PLUGIN_MIN_VERSION,
    startVariables: { ...values },
    parameters: {
      quality: 'high',
      bgcolor: '#ffffff',
      allowscriptaccess: 'always',
      allowfullscreen: 'true',
      allowFullScreenInteractive: 'true',
      wmode: 'transparent',
    },
    attributes: { align: 'middle' },
  };
}
