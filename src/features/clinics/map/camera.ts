import type { MapPoint } from '../../../models/catalogue';
import type { MapController } from '../../../platform/mapView';

export const cameraAnimationMs = 300;

/**
 * Moves the camera to the point, never below `minZoom` (none: the zoom stays), level and facing
 * north; animated unless told otherwise. Resolves true when the move finished.
 */
export async function moveCameraTo(
  controller: MapController,
  point: MapPoint,
  options: { readonly minZoom?: number; readonly zoom?: number; readonly animated?: boolean } = {},
): Promise<boolean> {
  const current = controller.cameraPosition().zoom;
  const zoom = options.zoom ?? (options.minZoom === undefined || current >= options.minZoom ? current : options.minZoom);
  const finished = await controller.moveCamera(
    { target: point, zoom, azimuth: 0, tilt: 0 },
    options.animated === false ? undefined : { durationMs: cameraAnimationMs },
  );
  // Asked as the map's own view does once a move ends; the answer is not used.
  if (finished) controller.screenPoint(point);
  return finished;
}
