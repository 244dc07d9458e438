/*
 * Compares the committed plug-in book document with what pluginConfigXml() builds now, then parses
 * the XML to check the root's attributes, the single config block and the settings text inside it.
 * The committed text is read once while the tests are collected, so a missing file fails them all.
 * After a change to the settings, aliases or page list, the tool must be run again before these
 * tests pass.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PLUGIN_CONFIG_PATH, pluginConfigXml, pluginSettingsText } from './plugin_config';

describe('plug-in book configuration', () => {
  const committed = readFileSync(PLUGIN_CONFIG_PATH, 'utf8');

  it('is committed as the tool writes it', () => {
    expect(committed, 'write it again: npx tsx tools/generate/plugin_config.ts').toBe(
      pluginConfigXml(),
    );
  });

  it('names the authoring tool on its root and holds one config block of about 10 kB', () => {
    const doc = new DOMParser().parseFromString(committed, 'application/xml');
    expect(doc.querySelector('parsererror')).toBeNull();
    const root = doc.documentElement;
    expect(root.getAttribute('appAppName')).toBe('Kitap Yazar');
    expect(root.getAttribute('appAppVersion')).toMatch(/^\d+\.\d+\.\d+$/);
    expect(new URL(root.getAttribute('appWebsite') ?? '').hostname).toMatch(/\.example\.org$/);
    const configs = root.getElementsByTagName('config');
    expect(configs).toHaveLength(1);
    // The first child is a single character-data section, so text after a split at "]]>" would not
    // count towards the size below.
    const block = configs[0]?.firstChild;
    expect(block?.nodeType).toBe(doc.CDATA_SECTION_NODE);
    expect(Buffer.byteLength(block?.textContent ?? '')).toBeGreaterThan(8_000);
    expect(Buffer.byteLength(block?.textContent ?? '')).toBeLessThan(12_000);
  });

  it('keeps the settings text whole through the character-data block', () => {
    const doc = new DOMParser().parseFromString(pluginConfigXml(), 'application/xml');
    expect(doc.getElementsByTagName('config')[0]?.textContent).toBe(pluginSettingsText());
    expect(pluginSettingsText()).toMatch(/^passwordTips=.*mailto:/m);
  });
});
