import {
  type Camera,
  Frustum,
  type Light,
  LightShadow,
  Matrix4,
  OrthographicCamera,
  Plane,
  Vector3,
  Vector4,
} from 'three';

/** Heights (m) between which anything that takes a shadow stands: ground, decks, stands, people, shelves. */
export const RECEIVERS_LOW = -1;
export const RECEIVERS_HIGH = 8;
/** Texels drawn around what the view can show, for the soft edge's samples and the normal bias. */
export const FIT_MARGIN = 5;
/** A corner outside a plane by less than this still counts (rounding of the solves). */
const INSIDE = 1e-4;
/** Keeps whole texels when three multiplies the viewport back out and the GL truncates it. */
const TEXEL_NUDGE = 1e-3;

const PLANES = 14;
const _planes = Array.from({ length: PLANES }, () => new Plane());
const _view = new Frustum();
const _m = new Matrix4();
const _p = new Vector3();
const _bc = new Vector3();
const _ca = new Vector3();
const _ab = new Vector3();

/**
 * The sun's shadow over its whole box, with the same texels and the same shadow matrix, but drawn
 * only where the view can show a shadow: the part of the box the camera sees between the
 * receivers' heights. The rest of the map stays cleared (lit) and the casters whose shadows fall
 * only there are not drawn. What the player sees is the same picture.
 */
export class FittedSunShadow extends LightShadow<OrthographicCamera> {
  readonly isDirectionalLightShadow = true;
  /** Off: the whole box is drawn, as a plain directional shadow does. */
  fit = true;
  private readonly drawn = new OrthographicCamera();
  private readonly drawnFrustum = new Frustum();
  private readonly viewport = new Vector4(0, 0, 1, 1);
  private fitted = false;

  /** The texels drawn last, in the map (x, y, width, height); the whole map when not fitted. */
  readonly drawnTexels = new Vector4();

  constructor() {
    // A directional light's own shadow camera (three does not export its shadow class).
    super(new OrthographicCamera(-5, 5, 5, -5, 0.5, 500));
  }

  override updateMatrices(light: Light, viewCamera?: Camera): void {
    super.updateMatrices(light);
    this.fitted = this.fit && viewCamera !== undefined && this.fitTo(viewCamera);
    if (!this.fitted) {
      this.viewport.set(0, 0, 1, 1);
      this.drawnTexels.set(0, 0, this.mapSize.x, this.mapSize.y);
    }
  }

  override getCamera(): OrthographicCamera {
    return this.fitted ? this.drawn : this.camera;
  }

  override getFrustum(): Frustum {
    return this.fitted ? this.drawnFrustum : super.getFrustum();
  }

  override getViewport(): Vector4 {
    return this.viewport;
  }

  /** False when the view shows nothing of the box (the whole box is drawn then). */
  private fitTo(view: Camera): boolean {
    const box = this.camera;
    _view.setFromProjectionMatrix(
      _m.multiplyMatrices(view.projectionMatrix, view.matrixWorldInverse),
      view.coordinateSystem,
    );
    const whole = super.getFrustum();
    for (let i = 0; i < 6; i++) {
      _planes[i].copy(_view.planes[i]);
      _planes[i + 6].copy(whole.planes[i]);
    }
    _planes[12].set(_p.set(0, 1, 0), -RECEIVERS_LOW);
    _planes[13].set(_p.set(0, -1, 0), RECEIVERS_HIGH);
    // The corners of (view ∩ box ∩ receivers' heights), all convex: each is where three planes
    // meet inside all the others. Bounded in the light's view, they give the texels that matter.
    let minX = Infinity;
    let maxX = -Infinity;
    let minY = Infinity;
    let maxY = -Infinity;
    const toLight = box.matrixWorldInverse;
    for (let a = 0; a < PLANES - 2; a++)
      for (let b = a + 1; b < PLANES - 1; b++)
        for (let c = b + 1; c < PLANES; c++) {
          if (!FittedSunShadow.meet(_planes[a], _planes[b], _planes[c], _p)) continue;
          let inside = true;
          for (let k = 0; k < PLANES && inside; k++) inside = _planes[k].distanceToPoint(_p) >= -INSIDE;
          if (!inside) continue;
          _p.applyMatrix4(toLight);
          if (_p.x < minX) minX = _p.x;
          if (_p.x > maxX) maxX = _p.x;
          if (_p.y < minY) minY = _p.y;
          if (_p.y > maxY) maxY = _p.y;
        }
    if (minX > maxX) return false;
    const w = this.mapSize.x;
    const h = this.mapSize.y;
    const texelX = (box.right - box.left) / w;
    const texelY = (box.top - box.bottom) / h;
    const clamp = (v: number, top: number) => Math.min(top, Math.max(0, v));
    const x0 = clamp(Math.floor((minX - box.left) / texelX) - FIT_MARGIN, w);
    const x1 = clamp(Math.ceil((maxX - box.left) / texelX) + FIT_MARGIN, w);
    const y0 = clamp(Math.floor((minY - box.bottom) / texelY) - FIT_MARGIN, h);
    const y1 = clamp(Math.ceil((maxY - box.bottom) / texelY) + FIT_MARGIN, h);
    if (x1 <= x0 || y1 <= y0) return false;
    const drawn = this.drawn;
    drawn.left = box.left + x0 * texelX;
    drawn.right = box.left + x1 * texelX;
    drawn.bottom = box.bottom + y0 * texelY;
    drawn.top = box.bottom + y1 * texelY;
    drawn.near = box.near;
    drawn.far = box.far;
    drawn.updateProjectionMatrix();
    drawn.matrixWorld.copy(box.matrixWorld);
    drawn.matrixWorldInverse.copy(box.matrixWorldInverse);
    this.drawnFrustum.setFromProjectionMatrix(
      _m.multiplyMatrices(drawn.projectionMatrix, drawn.matrixWorldInverse),
      drawn.coordinateSystem,
    );
    this.viewport.set(
      (x0 + TEXEL_NUDGE) / w,
      (y0 + TEXEL_NUDGE) / h,
      (x1 - x0 + TEXEL_NUDGE) / w,
      (y1 - y0 + TEXEL_NUDGE) / h,
    );
    this.drawnTexels.set(x0, y0, x1 - x0, y1 - y0);
    return true;
  }

  /** Where three planes meet, into `out`; false when two of them are parallel. */
  private static meet(a: Plane, b: Plane, c: Plane, out: Vector3): boolean {
    _bc.crossVectors(b.normal, c.normal);
    const det = a.normal.dot(_bc);
    if (Math.abs(det) < 1e-9) return false;
    _ca.crossVectors(c.normal, a.normal);
    _ab.crossVectors(a.normal, b.normal);
    out
      .copy(_bc)
      .multiplyScalar(-a.constant)
      .addScaledVector(_ca, -b.constant)
      .addScaledVector(_ab, -c.constant)
      .divideScalar(det);
    return true;
  }
}
