/** One camera of the device. */
export interface CameraDescription {
  name: string;
  /** "front", "back" or "external". */
  lensDirection?: string;
}

/** What the app knows of the device's hardware. */
export class DeviceState {
  private constructor() {}

  /** The device's cameras; nothing fills the list yet, so it stays empty. */
  static cameras: CameraDescription[] = [];
}
