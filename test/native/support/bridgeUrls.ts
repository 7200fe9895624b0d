// For the browser tests of the plugins' web versions: the one part of the native bridge those
// still need from a shell, its file URL rewriting (files under the web view's own server).
// Import this module before anything that imports @capacitor/core.

const scope = globalThis as { Capacitor?: Record<string, unknown> };
scope.Capacitor = {
  convertFileSrc: (path: string) => (path.startsWith('file://') ? path.replace('file://', 'https://localhost/_capacitor_file_') : path),
};
