// The messages between the in-app browser's bar and the zoom page in its frame: the bar's buttons
// ask for a step of zoom, and the page tells how far it may still zoom. Imports nothing: the zoom
// page bundles it alone.

export interface ZoomStepMessage {
  kind: 'qd-zoom-step';
  /** 1 zooms in, -1 zooms out. */
  direction: 1 | -1;
}

export interface ZoomLevelMessage {
  kind: 'qd-zoom-level';
  canZoomIn: boolean;
  canZoomOut: boolean;
}

const isRecord = (data: unknown): data is Record<string, unknown> => typeof data === 'object' && data !== null;

export function isZoomStep(data: unknown): data is ZoomStepMessage {
  return isRecord(data) && data.kind === 'qd-zoom-step' && (data.direction === 1 || data.direction === -1);
}

export function isZoomLevel(data: unknown): data is ZoomLevelMessage {
  return isRecord(data) && data.kind === 'qd-zoom-level' && typeof data.canZoomIn === 'boolean' && typeof data.canZoomOut === 'boolean';
}
