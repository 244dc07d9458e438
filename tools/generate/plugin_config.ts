// Writes the plug-in book version's configuration document, assets/files/pluginbook.xml: the
// authoring tool's identity on the root and the book's settings, setting aliases and page list
// as one settings text in a character-data block. The viewer page does not read it.
// Run: npx tsx tools/generate/plugin_config.ts
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ALIAS_CONFIG } from '../../book/alias_config';
import {
  AUTHORING_APP_NAME,
  AUTHORING_APP_VERSION,
  AUTHORING_HOME_PAGE,
} from '../../book/book_identity';
import { GENERATED_SETTINGS } from '../../book/settings';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const PLUGIN_CONFIG_PATH = join(ROOT, 'assets', 'files', 'pluginbook.xml');

const PAGE_COUNT = 54;

function escapeAttribute(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/** The settings text: INI-style sections, one `name=value` per line. */
export function pluginSettingsText(): string {
  const lines: string[] = ['[settings]'];
  for (const [key, value] of GENERATED_SETTINGS) {
    // One line per setting: line breaks inside a value would start a new entry.
    lines.push(`${key}=${String(value).replace(/\r?\n/g, ' ')}`);
  }
  lines.push('', '[aliases]');
  for (const [name, alternatives] of Object.entries(ALIAS_CONFIG)) {
    lines.push(`${name}=${alternatives.join(',')}`);
  }
  lines.push('', '[pages]');
  for (let n = 1; n <= PAGE_COUNT; n++) {
    lines.push(`page${n}=../files/mobile/${n}.jpg|../files/thumb/${n}.jpg|1200x1556`);
  }
  return lines.join('\n') + '\n';
}

export function pluginConfigXml(): string {
  const settings = pluginSettingsText();
  // A character-data block ends at the first "]]>": split it so the text survives whole.
  const cdata = settings.replace(/]]>/g, ']]]]><![CDATA[>');
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    `<book appAppName="${escapeAttribute(AUTHORING_APP_NAME)}"` +
    ` appAppVersion="${escapeAttribute(AUTHORING_APP_VERSION)}"` +
    ` appWebsite="${escapeAttribute(AUTHORING_HOME_PAGE)}">\n` +
    `<config><![CDATA[${cdata}]]></config>\n` +
    '</book>\n'
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const xml = pluginConfigXml();
  writeFileSync(PLUGIN_CONFIG_PATH, xml);
  console.log(`${PLUGIN_CONFIG_PATH}: ${Buffer.byteLength(xml)} bytes`);
}
