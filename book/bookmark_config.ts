// The table of contents: empty, its buttons are hidden.
window.ols = [];

export {};
