import { Injectable } from '@angular/core';
import { Camera, CameraOptions } from '../camera';

/** No camera bridge in a browser yet: every picture request is refused at once. */
@Injectable()
export class UnavailableCamera extends Camera {
  async getPicture(options?: CameraOptions): Promise<string> {
    void options;
    throw new Error('the camera is not available in this browser');
  }
  isAvailable(): boolean {
    return false;
  }
}
