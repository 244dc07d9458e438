// The viewer reports page visits through this hook; the reader reports nothing anywhere.
window.sendvisitinfo = (_kind: string, _page: unknown): void => {};

export {};
