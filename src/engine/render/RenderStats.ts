/** What the last frame cost the GPU side, for the debug overlay. */
export interface RenderStats {
  calls: number;
  triangles: number;
}
