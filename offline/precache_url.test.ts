/*
 * Checks that precacheUrl turns a request's address into that of its stored file, without query or
 * fragment and with a folder's index page filled in.
 */
import { describe, expect, it } from 'vitest';
import { precacheUrl } from './precache_url';

describe('the precached file a request asks for', () => {
  it.each([
    [
      'a script with its version tag',
      '/b/mobile/javascript/x.js?v=10021',
      '/b/mobile/javascript/x.js',
    ],
    ['the launcher with a start page', '/b/index.html?pageIndex=5#p=2', '/b/index.html'],
    ['the top of the book folder', '/b/', '/b/index.html'],
    ['a folder inside it', '/b/files/basic-html/', '/b/files/basic-html/index.html'],
    ['a plain file', '/b/files/mobile/54.jpg', '/b/files/mobile/54.jpg'],
  ])('%s', (_name, path, expected) => {
    // The origin is needed because the URL constructor throws on a bare path.
    expect(precacheUrl('https://school.example' + path)).toBe('https://school.example' + expected);
  });
});
