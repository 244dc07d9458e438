// The plug-in embedding layer: puts a plug-in object into a page element when the browser has the
// plug-in at the version asked for, and reports failure otherwise (every current browser).
import { hasPluginVersion, PLUGIN_TYPE, type BrowserRecord } from './browser';

export interface EmbedRequest {
  file: string;
  elementId: string;
  width: string;
  height: string;
  minVersion: string;
  /** Passed to the plug-in as its start variables. */
  startVariables: Record<string, string>;
  /** The object's parameters (quality, background, window mode, …). */
  parameters: Record<string, string>;
  /** Attributes of the object element itself. */
  attributes: Record<string, string>;
}

export interface EmbedResult {
  success: boolean;
  element: HTMLElement | null;
}

export function startVariablesText(variables: Record<string, string>): string {
  return Object.entries(variables)
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');
}

function place(doc: Document, request: EmbedRequest): HTMLElement | null {
  const host = doc.getElementById(request.elementId);
  if (!host) {
    console.warn(`Plug-in embedding: no element "${request.elementId}"`);
    return null;
  }
  const object = doc.createElement('object');
  object.type = PLUGIN_TYPE;
  object.data = request.file;
  object.width = request.width;
  object.height = request.height;
  for (const [name, value] of Object.entries(request.attributes)) object.setAttribute(name, value);
  const parameters = {
    ...request.parameters,
    movie: request.file,
    flashvars: startVariablesText(request.startVariables),
  };
  for (const [name, value] of Object.entries(parameters)) {
    const param = doc.createElement('param');
    param.name = name;
    param.value = value;
    object.appendChild(param);
  }
  host.replaceChildren(object);
  return object;
}

/**
 * Embeds once the page element can exist (the launcher script runs before the body does), then
 * calls `done` with the result.
 */
export function embedPlugin(
  doc: Document,
  browser: BrowserRecord,
  request: EmbedRequest,
  done: (result: EmbedResult) => void,
): void {
  const run = (): void => {
    if (!hasPluginVersion(browser.pluginVersion, request.minVersion)) {
      console.warn(
        `Plug-in embedding: version ${request.minVersion} needed, the browser has ${browser.pluginVersion.join('.')}`,
      );
      done({ success: false, element: null });
      return;
    }
    const element = place(doc, request);
    done({ success: element !== null, element });
  };
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', run, { once: true });
  else run();
}
