// Where the corner's magnifier goes: out from under the finger, and wholly in the room it has.
import { Point } from '../../../platform/scan/page-scanner';

/** The room the magnifier may take, in CSS px from its top left. */
export interface Room {
  readonly width: number;
  readonly height: number;
}

/** The magnifier's width and height, in CSS px: a circle this wide. */
export const MAGNIFIER_SIDE = 120;

/**
 * How far the magnifier's edge keeps from the finger's point, in CSS px: room for the fingertip
 * and for the corner's handle (22 px from its centre) to stay in sight.
 */
export const FINGER_CLEARANCE = 36;

/**
 * Where the magnifier's top left goes for a finger at `finger`: above it where that fits, else
 * beside it (first on the side of the room's middle), else below it, each slid along its edge
 * to stay inside the room. A room too small for any of them takes it above, pushed inside.
 */
export function magnifierPlace(finger: Point, room: Room, side = MAGNIFIER_SIDE): Point {
  const reach = side / 2 + FINGER_CLEARANCE;
  const toMiddle = finger.x <= room.width / 2 ? 1 : -1;
  const tries: Point[] = [
    { x: 0, y: -1 },
    { x: toMiddle, y: 0 },
    { x: -toMiddle, y: 0 },
    { x: 0, y: 1 },
  ];
  const centres = tries.map((way) =>
    slidInside({ x: finger.x + way.x * reach, y: finger.y + way.y * reach }, room, side),
  );
  const centre =
    centres.find((placed, index) => keepsClear(placed, finger, tries[index], reach)) ?? centres[0];
  return { x: centre.x - side / 2, y: centre.y - side / 2 };
}

/** The centre moved the least that puts the whole magnifier in the room (at its top left if it cannot). */
function slidInside(centre: Point, room: Room, side: number): Point {
  const half = side / 2;
  return {
    x: Math.max(Math.min(centre.x, room.width - half), half),
    y: Math.max(Math.min(centre.y, room.height - half), half),
  };
}

/** Did sliding it into the room leave it as far from the finger, the way it was put? */
function keepsClear(centre: Point, finger: Point, way: Point, reach: number): boolean {
  const away = (centre.x - finger.x) * way.x + (centre.y - finger.y) * way.y;
  return away >= reach - 0.5;
}
