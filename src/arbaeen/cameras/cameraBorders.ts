/**
 * The border and road numbers that the border-camera request ("mobile/arbaeen/cameras/show") takes for
 * each camera group. Mehran has two groups, one per road of approach; group 20 exists only in the app.
 */
export interface CameraGroupRequest {
  border: string;
  route?: string;
}

export const CAMERA_GROUP_REQUESTS: Readonly<Record<number, CameraGroupRequest>> = {
  1: { border: '1', route: '1' },
  20: { border: '1', route: '2' },
  2: { border: '2' },
  4: { border: '4' },
  3: { border: '3' },
  6: { border: '6' },
  5: { border: '5' },
  9: { border: '9' },
  10: { border: '10' },
};

/** The request of a group: its id as the border, except the two Mehran groups. */
export function cameraGroupRequest(groupId: number): CameraGroupRequest {
  return CAMERA_GROUP_REQUESTS[groupId] ?? { border: String(groupId) };
}
