// jsdom has no ResizeObserver; Radix form controls (a check box inside a form) measure
// themselves with one. Importing this module installs an observer that never reports.
if (typeof globalThis.ResizeObserver === 'undefined') {
  globalThis.ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
}

export {};
