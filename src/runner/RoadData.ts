import { Vector3, type Object3D } from 'three';
import { RoadDirection } from './RoadDirection';

/** One straight segment of a built course. */
export class RoadData {
  startPos = new Vector3();
  endPos = new Vector3();
  type: RoadDirection = RoadDirection.up;
  len = 0;
  road: Object3D | null = null;
}
