import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { Trackercontroller } from '../home/Trackercontroller';

export interface CameraMarker {
  latitude: number;
  longitude: number;
  image: string;
  onTap?: () => void;
}

/** The road cameras around the user; loading and their sheets come with the cameras feature. */
export class CameraService {
  static instance: CameraService | undefined;
  isDataLoading = false;
  surroundedCameraMarkers: CameraMarker[] = [];

  constructor(readonly tracker: Trackercontroller) {
    makeObservable(this, {
      isDataLoading: observable,
      surroundedCameraMarkers: observableShallow,
      clearMarker: action,
    });
    CameraService.instance = this;
  }

  clearMarker(): void {
    this.surroundedCameraMarkers = [];
    this.isDataLoading = false;
  }

  async fetchLocationAndCameras(): Promise<void> {}
}
