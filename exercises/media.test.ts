/*
 * Runs tables of addresses through the string functions that decide how a hotspot's media is
 * played. When embedAddress gives null, showVideoModal uses a plain video element, whose address
 * must then pass localMediaAddress; sounds go through audioPath before that same check. No modal
 * is opened here.
 */
import { describe, expect, it } from 'vitest';
import { audioPath, embedAddress, localMediaAddress } from './media';

describe('embedAddress', () => {
  // Watch links keep only the v value, so &t=30 is dropped, while an /embed/ path keeps its query,
  // as ?start=3 shows.
  it.each([
    ['https://www.youtube.com/watch?v=abc_DEF-12', 'https://www.youtube.com/embed/abc_DEF-12'],
    ['https://youtube.com/watch?v=abc&t=30', 'https://www.youtube.com/embed/abc'],
    ['https://m.youtube.com/watch?v=abc', 'https://www.youtube.com/embed/abc'],
    ['https://youtu.be/abc123', 'https://www.youtube.com/embed/abc123'],
    ['https://www.youtube.com/embed/abc?start=3', 'https://www.youtube.com/embed/abc?start=3'],
    ['https://youtube.com/embed/abc', 'https://www.youtube.com/embed/abc'],
    ['https://www.youtube-nocookie.com/embed/abc', 'https://www.youtube-nocookie.com/embed/abc'],
    ['https://vimeo.com/76979871', 'https://player.vimeo.com/video/76979871'],
    ['https://player.vimeo.com/video/76979871', 'https://player.vimeo.com/video/76979871'],
  ])('%s embeds as %s', (address, embedded) => {
    expect(embedAddress(address)).toBe(embedded);
  });

  // Host names are compared whole, so youtube.com.evil.example and notyoutube.com match no set.
  // The quote in the v value falls outside VIDEO_ID, and a relative path makes new URL throw,
  // which parseAbsolute turns into null.
  it.each([
    'video/4_1.mp4',
    'video/youtube.com/watch?v=abc.mp4',
    'http://www.youtube.com/watch?v=abc',
    'https://youtube.com.evil.example/watch?v=abc',
    'https://evil.example/?u=https://youtu.be/abc',
    'https://notyoutube.com/watch?v=abc',
    'https://www.youtube.com/watch?v=abc"onload="x',
    'https://youtu.be/',
    'https://vimeo.com/channels/staffpicks',
    'javascript:alert(1)//youtube.com',
    '',
  ])('%s plays in the plain player', (address) => {
    expect(embedAddress(address)).toBeNull();
  });
});

describe('audioPath', () => {
  // A slash of either kind marks a path, which stays unchanged; the bare name gains its folder
  // through toClipPath.
  it.each([
    ['video/sarki.mp3', 'video/sarki.mp3'],
    ['video\\31.mp3', 'video\\31.mp3'],
    ['alkis.mp3', 'ses/alkis.mp3'],
  ])('%s → %s', (address, path) => expect(audioPath(address)).toBe(path));
});

describe('localMediaAddress', () => {
  const base = 'file:///app/mobile/index.html';
  it.each([
    ['video/54.mp4', 'file:///app/mobile/video/54.mp4'],
    ['ses/alkis.mp3', 'file:///app/mobile/ses/alkis.mp3'],
    ['https://cdn.example/x.mp4', null],
    ['data:video/mp4;base64,AAAA', null],
    ['javascript:alert(1)', null],
  ])('%s → %s', (address, expected) => expect(localMediaAddress(address, base)).toBe(expected));

  it('keeps a served book on its own host', () => {
    const served = 'http://localhost:8080/mobile/index.html';
    expect(localMediaAddress('video/8.mp4', served)).toBe(
      'http://localhost:8080/mobile/video/8.mp4',
    );
    // Scheme and port agree with the base here, so the host name alone makes this null.
    expect(localMediaAddress('http://other:8080/v.mp4', served)).toBeNull();
  });
});
