/** Which renderer draws the UI: the page's DOM (the default) or WebGL on the game's canvas (`?ui=gl`). */
export type UiRendererKind = 'dom' | 'gl';

export function uiRendererRequested(search: string): UiRendererKind {
  return new URLSearchParams(search).get('ui') === 'gl' ? 'gl' : 'dom';
}
